/*
 * Browser helpers for decoding, measuring and encoding pictures. Event and callback interfaces are
 * wrapped as promises, so callers can await them and catch failures in one place.
 * `trimImageBounds` joins the pieces: it draws a decoded image on a reduced canvas, reads the
 * pixels and passes them on to find the content box.
 */
import type { Box } from './trimBounds';
import { trimBoundsFromPixels, trimWorkScale } from './trimBounds';
import type { ProfileImagePreset } from './profileImagePresets';

/**
 * The size travels beside the source because the kinds of `CanvasImageSource` don't share a plain
 * numeric width and height. `decodeImage` fills in the natural size, not the size on a page.
 */
export interface DecodedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
}

/** Decodes a data URL into an image element; rejects when the browser can't decode it. */
export function decodeImage(src: string): Promise<DecodedImage> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Both listeners are attached before `src` is set, so neither outcome can be missed.
    image.addEventListener('load', () =>
      resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight }),
    );
    image.addEventListener('error', () => reject(new Error('decode failed')));
    image.src = src;
  });
}

/**
 * `FileReader` can hold text, a buffer or null, so a result that is not a string rejects instead
 * of reaching the caller.
 */
export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.addEventListener('load', () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no result')),
    );
    reader.addEventListener('error', () => reject(reader.error ?? new Error('read failed')));
    reader.readAsDataURL(blob);
  });
}

/**
 * Set the size before preparing the context: changing a canvas's width or height later clears it
 * and resets its context, including the smoothing set in `context2d`.
 */
export function createCanvas(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function context2d(canvas: HTMLCanvasElement, frequentReads = false) {
  // The options count only at the first `getContext('2d')` of a canvas; later calls return the
  // same context and ignore them. Pass `frequentReads` on the first call when pixels will be read
  // back.
  const context = canvas.getContext('2d', frequentReads ? { willReadFrequently: true } : undefined);
  if (!context) throw new Error('no 2d context');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}

/** The content box of an image, read from a work copy of at most 1200 px. */
export function trimImageBounds(image: DecodedImage, preset: ProfileImagePreset): Box {
  const scale = trimWorkScale(image.width, image.height);
  // Rounding can reach 0 for very thin pictures: at a scale of 0.4, a 3000 by 1 image gives 1200
  // by 0, which is raised to 1200 by 1. Without that, `getImageData` would throw on the empty
  // height.
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const context = context2d(createCanvas(width, height), true);
  context.drawImage(image.source, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  // The work size and scale go along with the original image, since callers need the box in the
  // original's pixels: `AdaptiveLogoImage` compares it with the full width and height.
  return trimBoundsFromPixels(data, { width, height, scale }, image, preset);
}

/**
 * Gives null when the browser can't make the blob. It may also answer PNG when it has no encoder
 * for `type`, so a caller must check the blob's own type, as `encodeWithinBudget` does. `quality`
 * counts only for lossy formats.
 */
export function canvasToBlob(
  canvas: HTMLCanvasElement,
  type: string,
  quality: number,
): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}
