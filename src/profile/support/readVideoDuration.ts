/*
 * Loads the blob into a detached video element and settles one promise on whichever comes first:
 * its metadata, an error or the timer. Failure and timeout both resolve to null.
 */
import { VIDEO_DURATION_TIMEOUT_MS } from './reportAttachments';

/** A video file's duration in seconds from its metadata, or null when it can't be read in time. */
export function readVideoDuration(
  file: Blob,
  timeoutMs: number = VIDEO_DURATION_TIMEOUT_MS,
): Promise<number | null> {
  return new Promise((resolve) => {
    let url = '';
    let timer = 0;
    const video = document.createElement('video');
    // A late event may call this again: the promise keeps its first value.
    const finish = (value: number | null) => {
      window.clearTimeout(timer);
      video.removeAttribute('src');
      if (url) URL.revokeObjectURL(url);
      resolve(value);
    };
    try {
      url = URL.createObjectURL(file);
      video.preload = 'metadata';
      video.muted = true;
      video.playsInline = true;
      // An infinite or NaN duration counts as unreadable too.
      video.addEventListener('loadedmetadata', () =>
        finish(Number.isFinite(video.duration) ? video.duration : null),
      );
      video.addEventListener('error', () => finish(null));
      timer = window.setTimeout(() => finish(null), timeoutMs);
      video.src = url;
    } catch {
      finish(null);
    }
  });
}
