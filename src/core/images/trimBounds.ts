import type { ProfileImagePreset } from './profileImagePresets';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The work copy is at most this many pixels on its longer side. */
export const TRIM_WORK_EDGE = 1200;

/** The scale factor of the work copy of an image. */
export function trimWorkScale(width: number, height: number): number {
  return Math.min(1, TRIM_WORK_EDGE / Math.max(width, height));
}

/**
 * The content box of an image in source pixels, from the RGBA pixels of its work copy
 * (drawn at `scale`); the whole image when there is nothing to cut.
 */
export function trimBoundsFromPixels(
  pixels: ArrayLike<number>,
  work: { width: number; height: number; scale: number },
  image: { width: number; height: number },
  preset: Pick<ProfileImagePreset, 'trimTolerance' | 'trimAlphaThreshold' | 'trimMarginRatio'>,
): Box {
  const whole: Box = { x: 0, y: 0, width: image.width, height: image.height };
  const { width: w, height: h, scale: f } = work;
  if (w < 1 || h < 1 || pixels.length < w * h * 4) return whole;
  const tolerance = preset.trimTolerance ?? 22;
  const alphaThreshold = preset.trimAlphaThreshold ?? 10;
  const marginRatio = preset.trimMarginRatio ?? 0;

  const corners = [0, w - 1, (h - 1) * w, (h - 1) * w + w - 1];
  const bg = [0, 1, 2, 3].map(
    (c) => corners.reduce((sum, p) => sum + (pixels[p * 4 + c] ?? 0), 0) / 4,
  ) as [number, number, number, number];
  const transparentBackground = bg[3] <= alphaThreshold;

  let left = w;
  let top = h;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const i = (y * w + x) * 4;
      const a = pixels[i + 3] ?? 0;
      if (a <= alphaThreshold) continue;
      if (!transparentBackground) {
        const diff = Math.max(
          Math.abs((pixels[i] ?? 0) - bg[0]),
          Math.abs((pixels[i + 1] ?? 0) - bg[1]),
          Math.abs((pixels[i + 2] ?? 0) - bg[2]),
        );
        if (diff <= tolerance && Math.abs(a - bg[3]) <= tolerance) continue;
      }
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return whole;
  const boxWidth = right - left + 1;
  const boxHeight = bottom - top + 1;
  if (boxWidth > w * 0.96 && boxHeight > h * 0.96) return whole;

  const m = Math.round(Math.max(boxWidth, boxHeight) * marginRatio);
  const x0 = Math.max(0, Math.floor((left - m) / f));
  const y0 = Math.max(0, Math.floor((top - m) / f));
  const x1 = Math.min(image.width, Math.ceil((right + m + 1) / f));
  const y1 = Math.min(image.height, Math.ceil((bottom + m + 1) / f));
  return { x: x0, y: y0, width: Math.max(1, x1 - x0), height: Math.max(1, y1 - y0) };
}
