import { BackendError } from './errors';

/** `users/u1` → { collection: 'users', id: 'u1' }; validates an even number of segments. */
export function splitDocumentPath(path: string): { collection: string; id: string } {
  const segments = path.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((s) => !validSegment(s)))
    throw new BackendError('invalid-argument', `Invalid document path: "${path}"`);
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1]! };
}

export function isCollectionPath(path: string): boolean {
  const segments = path.split('/');
  return segments.length % 2 === 1 && segments.every(validSegment);
}

function validSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/^__.*__$/.test(segment);
}

/** Document ids sort segment by segment, each by UTF-8 order. */
export function compareDocumentPaths(
  a: string,
  b: string,
  compare: (x: string, y: string) => number,
): number {
  const sa = a.split('/');
  const sb = b.split('/');
  for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
    const c = compare(sa[i]!, sb[i]!);
    if (c !== 0) return c;
  }
  return sa.length - sb.length;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new 20-character document id, as the hosted SDK makes them. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(40);
  crypto.getRandomValues(bytes);
  let id = '';
  for (const byte of bytes) {
    // 248 is the largest multiple of 62 below 256: values above it would skew the alphabet.
    if (byte < 248) id += ID_ALPHABET[byte % 62];
    if (id.length === 20) break;
  }
  return id.length === 20 ? id : newDocumentId();
}
