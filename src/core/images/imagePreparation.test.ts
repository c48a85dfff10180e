/*
 * Pins the rules of profile image preparation without needing a browser canvas: file and size
 * checks, output size, order of encode attempts, error texts, content trim and byte budget. The
 * expected numbers come from the real avatar and logo presets, so a changed limit there shows up
 * here. Trimming runs on pixel arrays built in memory. The budget search runs against a fake
 * encoder that records its calls, so the cases can check the order of attempts as well as the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { encodeWithinBudget, type EncodedImage } from './encodeWithinBudget';
import {
  checkImageDimensions,
  checkImageFile,
  encodeFormats,
  encodeQualities,
  outputSize,
} from './imageChecks';
import { getProfileImageErrorMessage, ProfileImageUploadError } from './profileImageError';
import { PROFILE_IMAGE_PRESETS } from './profileImagePresets';
import { trimBoundsFromPixels, trimWorkScale } from './trimBounds';

const { avatar, logo } = PROFILE_IMAGE_PRESETS;
/**
 * Five mebibytes, equal to maxFileBytes of both presets: a file of exactly this size passes and
 * one byte more fails.
 */
const MIB = 5 * 1024 * 1024;

/**
 * Turns a throwing check into a comparable value: undefined when nothing is thrown, the code of a
 * ProfileImageUploadError, and 'other' for a different error, so an unexpected TypeError cannot
 * pass as a refusal.
 */
function codeOf(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    return error instanceof ProfileImageUploadError ? error.code : 'other';
  }
}

describe('file and size checks', () => {
  it.each([
    [null, 'image-missing'],
    [{ type: 'image/bmp', size: 10 }, 'image-type-not-allowed'],
    [{ type: '', size: 10 }, 'image-type-not-allowed'],
    [{ type: 'image/heic', size: MIB }, undefined],
    [{ type: 'image/png', size: MIB + 1 }, 'image-file-too-large'],
  ])('file %j -> %s', (file, code) => {
    expect(codeOf(() => checkImageFile(file, avatar))).toBe(code);
  });

  // Both limits are inclusive and apply separately: 7000 x 3000 is 21 million pixels and passes,
  // while 6000 x 5000 keeps within the edge limit but its 30 million pixels exceed 24 million.
  it.each([
    [7000, 3000, undefined],
    [7001, 100, 'image-dimensions-too-large'],
    [100, 7001, 'image-dimensions-too-large'],
    [6000, 5000, 'image-dimensions-too-large'],
  ])('%i x %i -> %s', (width, height, code) => {
    expect(codeOf(() => checkImageDimensions(width, height, logo))).toBe(code);
  });

  // The tighter side sets the scale: 1000 x 3000 gives min(0.64, 0.2133, 1), so 213 x 640. The 300
  // x 150 image is not enlarged, and 5000 x 1 would round to a height of 0 without the floor of 1.
  it.each([
    [4000, 2000, 640, 320],
    [300, 150, 300, 150],
    [1000, 3000, 213, 640],
    [5000, 1, 640, 1],
  ])('logo output of %i x %i is %i x %i', (width, height, ow, oh) => {
    expect(outputSize({ width, height }, logo)).toEqual({ width: ow, height: oh });
  });

  it('tries the avatar as JPEG at four qualities and the logo as WebP only', () => {
    expect(encodeQualities(avatar)).toEqual([0.82, 0.78, 0.7, 0.62]);
    // A preset quality that equals a fallback moves to the front and is not repeated; one outside
    // the range above 0 up to 1, like the 2 below, is dropped.
    expect(encodeQualities({ ...avatar, quality: 0.7 })).toEqual([0.7, 0.78, 0.62]);
    expect(encodeQualities({ ...avatar, quality: 2 })).toEqual([0.78, 0.7, 0.62]);
    expect(encodeFormats(avatar)).toEqual(['image/jpeg']);
    // The logo has fillBackground false, so JPEG, which has no transparency, is not offered as a
    // fallback.
    expect(encodeFormats(logo)).toEqual(['image/webp']);
    expect(encodeFormats({ ...avatar, outputType: 'image/webp' })).toEqual([
      'image/webp',
      'image/jpeg',
    ]);
  });
});

describe('error texts', () => {
  // Covers a known code, a plain Error, an object with an unknown code, and a language without
  // texts of its own, which gets the Spanish one.
  it.each([
    [
      new ProfileImageUploadError('image-file-too-large'),
      'es',
      'La imagen supera el límite de 5 MB. Sube una imagen más liviana.',
    ],
    [new ProfileImageUploadError('image-missing'), 'en', 'Select an image to continue.'],
    [new Error('boom'), 'es', 'No pudimos preparar la imagen. Intenta con otra imagen.'],
    [{ code: 'nope' }, 'en', 'We could not prepare the image. Try a different image.'],
    [
      new ProfileImageUploadError('image-type-not-allowed'),
      'fr',
      'Usa una imagen JPG, PNG, WebP, HEIC o HEIF.',
    ],
  ])('%o in %s', (error, language, text) => {
    expect(getProfileImageErrorMessage(error, language)).toBe(text);
  });

  it('keeps its code as the message without one', () => {
    const error = new ProfileImageUploadError('image-read-failed');
    expect([error.name, error.message]).toEqual(['ProfileImageUploadError', 'image-read-failed']);
  });
});

/** An RGBA image of one colour with a rectangle of another. */
function picture(
  width: number,
  height: number,
  background: number[],
  mark?: { x: number; y: number; width: number; height: number; color: number[] },
) {
  // Four bytes per pixel, row by row, which is the layout canvas image data uses and
  // trimBoundsFromPixels expects.
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const inside =
        mark && x >= mark.x && x < mark.x + mark.width && y >= mark.y && y < mark.y + mark.height;
      pixels.set(inside ? mark.color : background, (y * width + x) * 4);
    }
  }
  return pixels;
}

const WHITE = [255, 255, 255, 255];
const BLACK = [0, 0, 0, 255];
const CLEAR = [0, 0, 0, 0];

describe('trimBoundsFromPixels', () => {
  // The box is found on the reduced copy and divided by f to get back to source pixels, so the
  // expected values repeat that division instead of using whole numbers that floating point could
  // miss by one.
  it('cuts a white border of a scaled work copy to the mark plus 4 % in source pixels', () => {
    // a 4000 x 2000 logo has a 1200 x 600 work copy (f = 0.3); the mark is 300 x 150 there
    const f = trimWorkScale(4000, 2000);
    expect(f).toBeCloseTo(0.3);
    const pixels = picture(1200, 600, WHITE, {
      x: 450,
      y: 225,
      width: 300,
      height: 150,
      color: BLACK,
    });
    const box = trimBoundsFromPixels(
      pixels,
      { width: 1200, height: 600, scale: f },
      { width: 4000, height: 2000 },
      logo,
    );
    // m = round(300 * 0.04) = 12 work pixels
    expect(box).toEqual({
      x: Math.floor(438 / f),
      y: Math.floor(213 / f),
      width: Math.ceil(762 / f) - Math.floor(438 / f),
      height: Math.ceil(387 / f) - Math.floor(213 / f),
    });
    expect(outputSize(box, logo).width).toBeLessThanOrEqual(640);
  });

  // With 97 x 50 content only the width passes 96 %, so the cut still happens: the margin is
  // round(97 * 0.04) = 4, rows 21 to 78 remain, and the width is clamped to the image's 100. The
  // near-white mark differs by 15, under the tolerance of 22. Alpha 10 equals the threshold and
  // counts as empty.
  it.each([
    ['an image without content', picture(50, 50, WHITE), { x: 0, y: 0, width: 50, height: 50 }],
    [
      'content filling more than 96 % both ways',
      picture(100, 100, WHITE, { x: 1, y: 1, width: 98, height: 98, color: BLACK }),
      { x: 0, y: 0, width: 100, height: 100 },
    ],
    [
      '97 % of the width and half the height',
      picture(100, 100, WHITE, { x: 1, y: 25, width: 97, height: 50, color: BLACK }),
      { x: 0, y: 21, width: 100, height: 58 },
    ],
    [
      'a near-white mark within the tolerance',
      picture(50, 50, WHITE, { x: 10, y: 10, width: 5, height: 5, color: [240, 240, 240, 255] }),
      { x: 0, y: 0, width: 50, height: 50 },
    ],
    [
      'a white mark on a transparent background',
      picture(50, 50, CLEAR, { x: 10, y: 20, width: 10, height: 5, color: WHITE }),
      { x: 10, y: 20, width: 10, height: 5 },
    ],
    [
      'a faint mark at alpha 10 on a transparent background',
      picture(50, 50, CLEAR, { x: 10, y: 20, width: 10, height: 5, color: [0, 0, 0, 10] }),
      { x: 0, y: 0, width: 50, height: 50 },
    ],
  ])('%s', (_name, pixels, expected) => {
    // Recovers the side length from the array, which works because the pictures in this table are
    // square.
    const size = Math.sqrt(pixels.length / 4);
    const box = trimBoundsFromPixels(
      pixels,
      { width: size, height: size, scale: 1 },
      { width: size, height: size },
      logo,
    );
    expect(box).toEqual(expected);
  });
});

describe('encodeWithinBudget', () => {
  // Builds a fake encoder from a table of byte sizes, looked up by quality, or by scale for PNG,
  // with `default` for the rest. With no matching entry it answers null, like a canvas that yields
  // no blob.
  function encoder(sizes: Record<string, number>, answerType?: string) {
    const calls: string[] = [];
    const encode = async (type: string, quality: number, scale: number) => {
      calls.push(`${type}@${quality}x${scale.toFixed(2)}`);
      const key = type === 'image/png' ? `png@${scale.toFixed(2)}` : String(quality);
      const size = sizes[key] ?? sizes.default;
      if (size === undefined) return null;
      // `answerType` imitates a browser that lacks the requested encoder and silently returns
      // another type.
      return {
        type: type === 'image/png' ? type : (answerType ?? type),
        size,
      } satisfies EncodedImage;
    };
    return { encode, calls };
  }

  it('returns the first quality that fits', async () => {
    // The avatar budget is 260 * 1024 = 266240 bytes, so 300000 is refused, 250000 is taken and
    // the lower qualities are not tried.
    const { encode, calls } = encoder({ '0.82': 300_000, '0.78': 250_000, default: 1 });
    await expect(encodeWithinBudget(encode, avatar)).resolves.toMatchObject({ size: 250_000 });
    expect(calls).toEqual(['image/jpeg@0.82x1.00', 'image/jpeg@0.78x1.00']);
  });

  it('keeps the lowest quality when nothing fits', async () => {
    // All four sizes are over the budget, and the last attempt is still returned: an oversized
    // result is not an error.
    const { encode, calls } = encoder({ default: 400_000, '0.62': 390_000 });
    await expect(encodeWithinBudget(encode, avatar)).resolves.toMatchObject({ size: 390_000 });
    expect(calls).toHaveLength(4);
  });

  it('fails to read when the encoder gives nothing', async () => {
    const { encode } = encoder({});
    await expect(encodeWithinBudget(encode, logo)).rejects.toMatchObject({
      code: 'image-read-failed',
    });
  });

  it('encodes PNG and scales it down when the browser has no WebP encoder', async () => {
    // The WebP request comes back as PNG, so the remaining WebP attempts are skipped. PNG has no
    // use for a quality, so the size drops by scale, 1, 0.8, then 0.64, until 200000 fits the
    // logo's 225280 bytes.
    const { encode, calls } = encoder(
      { default: 900_000, 'png@1.00': 500_000, 'png@0.80': 300_000, 'png@0.64': 200_000 },
      'image/png',
    );
    await expect(encodeWithinBudget(encode, logo)).resolves.toEqual({
      type: 'image/png',
      size: 200_000,
    });
    expect(calls).toEqual([
      'image/webp@0.86x1.00',
      'image/png@1x1.00',
      'image/png@1x0.80',
      'image/png@1x0.64',
    ]);
  });
});
