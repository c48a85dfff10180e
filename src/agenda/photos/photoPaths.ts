const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export type RandomSource = () => number;

function base36Run(length: number, random: RandomSource): string {
  let out = '';
  for (let i = 0; i < length; i++) out += BASE36[Math.floor(random() * 36) % 36];
  return out;
}

/** One id per save of several photos; the user's support reference of a failure. */
export function newPhotoOperationId(now = Date.now(), random: RandomSource = Math.random): string {
  return `photo_${now.toString(36)}_${base36Run(5, random)}`;
}

/** `jobPhotos/{companyId}/{techUid}/{jobId}/{ms}_{rand6}.{png|jpg}`, made once per photo. */
export function buildPhotoStoragePath(
  companyId: string,
  techUid: string,
  jobId: string,
  fileType: string,
  now = Date.now(),
  random: RandomSource = Math.random,
): string {
  const ext = fileType === 'image/png' ? 'png' : 'jpg';
  return `jobPhotos/${companyId}/${techUid}/${jobId}/${now}_${base36Run(6, random)}.${ext}`;
}
