import { ProfileImageUploadError } from './profileImageError';
import { ACCEPTED_IMAGE_TYPES, type ProfileImagePreset } from './profileImagePresets';

interface PickedFile {
  readonly type: string;
  readonly size: number;
}

/** Checks a picked file before it is read; throws the first failed check. */
export function checkImageFile(file: PickedFile | null | undefined, preset: ProfileImagePreset) {
  if (!file) throw new ProfileImageUploadError('image-missing');
  if (!ACCEPTED_IMAGE_TYPES.includes(file.type)) {
    throw new ProfileImageUploadError('image-type-not-allowed');
  }
  if (file.size > preset.maxFileBytes) throw new ProfileImageUploadError('image-file-too-large');
}

/** Checks a decoded image's size against the preset's source limits. */
export function checkImageDimensions(width: number, height: number, preset: ProfileImagePreset) {
  if (
    width > preset.maxSourceEdge ||
    height > preset.maxSourceEdge ||
    width * height > preset.maxSourcePixels
  ) {
    throw new ProfileImageUploadError('image-dimensions-too-large');
  }
}

export interface Size {
  width: number;
  height: number;
}

/** The output size when the aspect ratio is kept: within the bounds, never enlarged. */
export function outputSize(source: Size, preset: ProfileImagePreset): Size {
  const boundWidth = preset.maxOutputWidth ?? preset.canvasWidth;
  const boundHeight = preset.maxOutputHeight ?? preset.canvasHeight;
  const scale = Math.min(boundWidth / source.width, boundHeight / source.height, 1);
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

/** The qualities tried in order: the preset's, then 0.78, 0.70, 0.62, each valid and once. */
export function encodeQualities(preset: ProfileImagePreset): number[] {
  const list: number[] = [];
  for (const q of [preset.quality, 0.78, 0.7, 0.62]) {
    if (typeof q === 'number' && q > 0 && q <= 1 && !list.includes(q)) list.push(q);
  }
  return list;
}

/** The formats tried in order; JPEG as a fallback only for a painted background. */
export function encodeFormats(preset: ProfileImagePreset): string[] {
  const formats = [preset.outputType];
  if (preset.fillBackground !== false && preset.outputType !== 'image/jpeg') {
    formats.push('image/jpeg');
  }
  return formats;
}

/** Where a cover fit draws the source: the centred part of it with the canvas's proportions. */
export function coverSourceRect(source: Size, canvas: Size) {
  const scale = Math.max(canvas.width / source.width, canvas.height / source.height);
  const width = canvas.width / scale;
  const height = canvas.height / scale;
  return { x: (source.width - width) / 2, y: (source.height - height) / 2, width, height };
}
