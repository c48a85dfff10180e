import { canvasToBlob, context2d, createCanvas, decodeImage } from '../../core/images/canvasImage';
import { PHOTO_JPEG_QUALITY, PHOTO_MAX_SIDE } from './photoConstants';

export interface PixelSize {
  width: number;
  height: number;
}

/** The longer side cut to `maxSide`, never enlarged, each side rounded to a whole pixel. */
export function scaledSize(size: PixelSize, maxSide = PHOTO_MAX_SIDE): PixelSize {
  const longer = Math.max(size.width, size.height);
  const scale = longer > maxSide ? maxSide / longer : 1;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** The chosen name without its last extension (`photo` when nothing is left), as `.jpg`. */
export function compressedName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = (dot > 0 ? name.slice(0, dot) : dot === 0 ? '' : name).trim();
  return `${base || 'photo'}.jpg`;
}

/** Re-encodes a picked image as a JPEG whose longer side is at most `maxSide`. */
export async function compressImage(
  file: File | null | undefined,
  { maxSide = PHOTO_MAX_SIDE, quality = PHOTO_JPEG_QUALITY } = {},
): Promise<File> {
  if (!file || !file.type.startsWith('image/')) throw new Error('Not an image file');
  const url = URL.createObjectURL(file);
  let image;
  try {
    image = await decodeImage(url);
  } finally {
    URL.revokeObjectURL(url);
  }
  const size = scaledSize(image, maxSide);
  const canvas = createCanvas(size.width, size.height);
  context2d(canvas).drawImage(image.source, 0, 0, size.width, size.height);
  const blob = await canvasToBlob(canvas, 'image/jpeg', quality);
  if (!blob) throw new Error('JPEG encoding failed');
  return new File([blob], compressedName(file.name), {
    type: 'image/jpeg',
    lastModified: Date.now(),
  });
}
