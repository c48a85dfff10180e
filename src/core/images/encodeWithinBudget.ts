import { encodeFormats, encodeQualities } from './imageChecks';
import { ProfileImageUploadError } from './profileImageError';
import type { ProfileImagePreset } from './profileImagePresets';

export interface EncodedImage {
  readonly type: string;
  readonly size: number;
}

/** Encodes the picture as `type` at `quality`, drawn at `scale` of its size; null when it can't. */
export type EncodeImage<T extends EncodedImage> = (
  type: string,
  quality: number,
  scale: number,
) => Promise<T | null>;

const PNG_SCALE_STEP = 0.8;
const PNG_MAX_STEPS = 12;

/**
 * Encodes at falling qualities until a result fits the preset's budget; when nothing fits, the
 * last result. When the encoder answers another type than asked (no WebP encoder), the picture
 * is encoded as PNG and scaled down until it fits.
 */
export async function encodeWithinBudget<T extends EncodedImage>(
  encode: EncodeImage<T>,
  preset: ProfileImagePreset,
): Promise<T> {
  const budget = preset.maxOutputBytes;
  const fits = (result: T) => budget === undefined || result.size <= budget;
  let last: T | null = null;
  for (const format of encodeFormats(preset)) {
    for (const quality of encodeQualities(preset)) {
      const result = await encode(format, quality, 1);
      if (!result) continue;
      if (result.type !== format) return encodePngWithinBudget(encode, fits, result);
      last = result;
      if (fits(result)) return result;
    }
  }
  if (!last) throw new ProfileImageUploadError('image-read-failed');
  return last;
}

async function encodePngWithinBudget<T extends EncodedImage>(
  encode: EncodeImage<T>,
  fits: (result: T) => boolean,
  fallback: T,
): Promise<T> {
  let last = fallback;
  let scale = 1;
  for (let step = 0; step < PNG_MAX_STEPS; step += 1) {
    const result = await encode('image/png', 1, scale);
    if (result) {
      last = result;
      if (fits(result)) return result;
    }
    scale *= PNG_SCALE_STEP;
  }
  return last;
}
