/*
 * Turns a picked file into a data URL in a fixed order: check the file, decode it, check its
 * dimensions, choose the source box and output size, then draw and encode until the byte budget is
 * met. The cheap file check comes first so that a refused file is not read at all. Failures leave
 * as ProfileImageUploadError, whose code selects the text shown to the user.
 */
import {
  canvasToBlob,
  context2d,
  createCanvas,
  decodeImage,
  readAsDataUrl,
  trimImageBounds,
  type DecodedImage,
} from './canvasImage';
import { encodeWithinBudget } from './encodeWithinBudget';
import { checkImageDimensions, checkImageFile, coverSourceRect, outputSize } from './imageChecks';
import { ProfileImageUploadError } from './profileImageError';
import type { ProfileImagePreset } from './profileImagePresets';
import type { Box } from './trimBounds';

async function decodeFile(file: Blob): Promise<DecodedImage> {
  try {
    return await decodeImage(await readAsDataUrl(file));
  } catch {
    throw new ProfileImageUploadError('image-read-failed');
  }
}

/** Draws a box of the image at `scale` of the output size and encodes it within the budget. */
export async function renderWithinBudget(
  image: DecodedImage,
  box: Box,
  size: { width: number; height: number },
  preset: ProfileImagePreset,
): Promise<string> {
  // Runs once per attempt of encodeWithinBudget, on a fresh canvas, since each attempt may ask for
  // a smaller scale.
  const encode = async (type: string, quality: number, scale: number) => {
    const width = Math.max(1, Math.round(size.width * scale));
    const height = Math.max(1, Math.round(size.height * scale));
    const canvas = createCanvas(width, height);
    const context = context2d(canvas);
    // An omitted fillBackground counts as true; without the fill, transparent areas would turn
    // black in a JPEG.
    if (preset.fillBackground !== false && preset.background !== 'transparent') {
      context.fillStyle = preset.background || '#ffffff';
      context.fillRect(0, 0, width, height);
    }
    // The cover rectangle is relative to the box, so the box's own offset is added below. For the
    // avatar, an 800 x 600 image gives a 600 x 600 part starting at x 100.
    const from = preset.preserveAspectRatio ? box : coverSourceRect(box, size);
    const fromX = preset.preserveAspectRatio ? box.x : box.x + from.x;
    const fromY = preset.preserveAspectRatio ? box.y : box.y + from.y;
    context.drawImage(image.source, fromX, fromY, from.width, from.height, 0, 0, width, height);
    return canvasToBlob(canvas, type, quality);
  };
  const blob = await encodeWithinBudget(encode, preset);
  try {
    return await readAsDataUrl(blob);
  } catch {
    throw new ProfileImageUploadError('image-read-failed');
  }
}

/** Turns a picked image file into a data URL that fits the preset. */
export async function prepareProfileImage(
  file: File | null | undefined,
  preset: ProfileImagePreset,
): Promise<string> {
  checkImageFile(file, preset);
  const image = await decodeFile(file as File);
  checkImageDimensions(image.width, image.height, preset);
  try {
    const box = preset.trimSource
      ? trimImageBounds(image, preset)
      : { x: 0, y: 0, width: image.width, height: image.height };
    // Measured from the trimmed box, not the full image, so a logo's empty border takes no share
    // of the output.
    const size = preset.preserveAspectRatio
      ? outputSize(box, preset)
      : { width: preset.canvasWidth, height: preset.canvasHeight };
    // The await keeps a rejection inside this try; returning the bare promise would let it skip
    // the catch.
    return await renderWithinBudget(image, box, size, preset);
  } catch (error) {
    // Keeps the more precise code of an error that already has one.
    if (error instanceof ProfileImageUploadError) throw error;
    throw new ProfileImageUploadError('image-read-failed');
  }
}
