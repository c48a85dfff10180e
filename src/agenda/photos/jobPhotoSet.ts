/** The photo set `users/{techUid}/jobPhotos/{jobId}`: its entries and the rules of their list. */

export interface JobPhoto {
  url: string;
  path: string;
  uploadedAt: number;
}

export interface JobPhotoSet {
  jobId: string;
  companyId: string;
  techUid: string;
  photos: JobPhoto[];
}

export const photoSetPath = (techUid: string, jobId: string) =>
  `users/${techUid}/jobPhotos/${jobId}`;

/** The stored entries that are whole photos; anything else in the list is skipped. */
export function parsePhotoList(value: unknown): JobPhoto[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is JobPhoto =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as JobPhoto).url === 'string' &&
      typeof (entry as JobPhoto).path === 'string',
  );
}

export type AppendOutcome = { ok: true; photos: unknown[] } | { ok: false; count: number };

/**
 * The list after appending `record`: unchanged when its path is already there (a retried append
 * after a lost acknowledgement), else with it at the end; refused past a finite `maxPhotos`.
 */
export function appendToPhotoList(
  stored: unknown,
  record: JobPhoto,
  maxPhotos: number,
): AppendOutcome {
  const list: unknown[] = Array.isArray(stored) ? stored : [];
  const present = list.some(
    (entry) =>
      typeof entry === 'object' && entry !== null && (entry as JobPhoto).path === record.path,
  );
  const photos = present ? list : [...list, record];
  if (Number.isFinite(maxPhotos) && photos.length > maxPhotos)
    return { ok: false, count: photos.length };
  return { ok: true, photos };
}
