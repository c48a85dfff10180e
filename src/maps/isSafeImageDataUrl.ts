/** The longest photo ever embedded in a map icon or info window. */
export const MAX_IMAGE_DATA_URL_LENGTH = 2_000_000;

const SAFE_IMAGE_DATA_URL = /^data:image\/(png|jpg|jpeg|webp|gif);base64,[A-Za-z0-9+/=]+$/i;

/** True for a base64 image data URL of an allowed type and size; any other photo counts as none. */
export function isSafeImageDataUrl(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= MAX_IMAGE_DATA_URL_LENGTH &&
    SAFE_IMAGE_DATA_URL.test(value)
  );
}
