import { MAX_PHOTOS_PER_JOB } from './photoConstants';

export type PickOutcome<T> =
  | { kind: 'none' }
  | { kind: 'invalid' }
  | { kind: 'added'; files: T[]; limited: boolean };

/**
 * Which chosen files join the pending list: images only (the rest dropped silently), and no more
 * than the room left beside the stored and pending photos.
 */
export function pickPhotoFiles<T extends { type: string }>(
  chosen: readonly T[],
  storedCount: number,
  pendingCount: number,
  max = MAX_PHOTOS_PER_JOB,
): PickOutcome<T> {
  if (chosen.length === 0) return { kind: 'none' };
  const images = chosen.filter((file) => file.type.startsWith('image/'));
  if (images.length === 0) return { kind: 'invalid' };
  const room = Math.max(0, max - storedCount - pendingCount);
  if (storedCount + pendingCount + images.length > max)
    return { kind: 'added', files: images.slice(0, room), limited: true };
  return { kind: 'added', files: images, limited: false };
}
