/**
 * Download addresses that devices load (photo sets, support attachments): only the file service's
 * own `/v0/b/{bucket}/o/{encodedPath}?alt=media&token=…` address of the entry's own path, so no
 * member can make a colleague's phone fetch an outside address.
 */

/** An origin whose download addresses count, and the one bucket it may name (null: any). */
export interface DownloadHost {
  origin: string;
  bucket: string | null;
}

/**
 * The hosted file service's origin. The deployed rules accept it with the project's bucket only:
 * anyone can make a bucket, so another one would be an outside address again.
 */
export const HOSTED_DOWNLOAD_ORIGIN = 'https://firebasestorage.googleapis.com';

/**
 * This backend's own download origins: the Storage SDK of a local build is pointed at the page's
 * backend address, which is one of its loopback names with its port, or the public address
 * (`ZUVO_PUBLIC_URL`, Vite's under `npm run dev`). It serves every bucket name itself.
 */
export function ownDownloadHosts(port: number, publicUrl: string): DownloadHost[] {
  const origins = new Set(
    ['127.0.0.1', 'localhost', '[::1]']
      .map((name) => `http://${name}:${port}`)
      .concat(new URL(publicUrl).origin),
  );
  return [...origins].map((origin) => ({ origin, bucket: null }));
}

const BUCKET = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;
const ADDRESS_PATH = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/;
const MAX_ADDRESS_LENGTH = 2048;

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The object path of a download address on one of `hosts`, exactly as the SDK writes it
 * (`?alt=media&token=…`, the path encoded as one component); null for anything else.
 */
export function downloadPathOf(url: unknown, hosts: readonly DownloadHost[]): string | null {
  if (typeof url !== 'string' || url.length > MAX_ADDRESS_LENGTH) return null;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (address.username || address.password || url.includes('#')) return null;
  const host = hosts.find((candidate) => candidate.origin === address.origin);
  const parts = ADDRESS_PATH.exec(address.pathname);
  if (!host || !parts) return null;
  const bucket = decoded(parts[1]!);
  if (bucket === null || !BUCKET.test(bucket) || encodeURIComponent(bucket) !== parts[1]) {
    return null;
  }
  if (host.bucket !== null && host.bucket !== bucket) return null;
  const path = decoded(parts[2]!);
  // Any other spelling of the path than the SDK's is not its address.
  if (path === null || encodeURIComponent(path) !== parts[2]) return null;
  const query = [...address.searchParams];
  const media =
    query.length === 2 &&
    address.searchParams.get('alt') === 'media' &&
    (address.searchParams.get('token') ?? '') !== '';
  return media ? path : null;
}

/** Whether `url` is, exactly, a download address of the object at `path` on one of `hosts`. */
export function isDownloadAddressOf(
  url: unknown,
  path: string,
  hosts: readonly DownloadHost[],
): boolean {
  return downloadPathOf(url, hosts) === path;
}

const SEGMENT = /^[A-Za-z0-9._-]{1,200}$/;

/**
 * A path of exactly these leading segments and then `depth` plain names (letters, digits, `.`,
 * `_`, `-`; never `.` or `..`): `depth` 1 is a file in the folder, 2 a file in a subfolder.
 */
export function isFileUnder(path: unknown, folder: readonly string[], depth = 1): path is string {
  if (typeof path !== 'string') return false;
  const parts = path.split('/');
  if (parts.length !== folder.length + depth) return false;
  if (!folder.every((segment, index) => segment !== '' && parts[index] === segment)) return false;
  return parts
    .slice(folder.length)
    .every((name) => SEGMENT.test(name) && name !== '.' && name !== '..');
}
