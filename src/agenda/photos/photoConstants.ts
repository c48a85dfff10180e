export { MAX_PHOTOS_PER_JOB } from '../../../shared/jobPhotoLimits';
export const PHOTO_UPLOAD_TIMEOUT_MS = 45_000;
/** The wait after the first and after the second failed attempt of a retried step. */
export const PHOTO_RETRY_DELAYS_MS: readonly number[] = [700, 1800];
export const PHOTO_MAX_SIDE = 1280;
export const PHOTO_JPEG_QUALITY = 0.75;
/** Each photo is written once at its own path and never replaced. */
export const PHOTO_CACHE_CONTROL = 'public, max-age=31536000';
