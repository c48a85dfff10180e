/**
 * Describes how a kind of profile image is limited, trimmed, drawn and encoded, and supplies the
 * avatar and logo settings plus the accepted file types. The checks, trimming and rendering read
 * these values and hold no per-kind branches, so a preset decides which steps apply. Where an
 * optional field is left out, the code reading it supplies the default: the output bounds, for
 * instance, fall back to the canvas size.
 */
export interface ProfileImagePreset {
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  readonly maxOutputWidth?: number;
  readonly maxOutputHeight?: number;
  readonly fit: 'cover' | 'contain';
  readonly preserveAspectRatio?: boolean;
  readonly trimSource?: boolean;
  readonly trimTolerance?: number;
  readonly trimAlphaThreshold?: number;
  readonly trimMarginRatio?: number;
  readonly fillBackground?: boolean;
  readonly background?: string;
  readonly maxFileBytes: number;
  readonly maxSourceEdge: number;
  readonly maxSourcePixels: number;
  readonly maxOutputBytes?: number;
  readonly outputType: string;
  readonly quality: number;
  readonly paddingRatio: number;
}

const MIB = 1024 * 1024;

/**
 * Object.freeze is shallow, so the presets are frozen individually as well; they are shared by all
 * callers.
 */
export const PROFILE_IMAGE_PRESETS = Object.freeze({
  avatar: Object.freeze<ProfileImagePreset>({
    canvasWidth: 320,
    canvasHeight: 320,
    fit: 'cover',
    background: '#f8fafc',
    maxFileBytes: 5 * MIB,
    maxSourceEdge: 7000,
    maxSourcePixels: 24_000_000,
    maxOutputBytes: 260 * 1024,
    outputType: 'image/jpeg',
    quality: 0.82,
    paddingRatio: 0,
  }),
  logo: Object.freeze<ProfileImagePreset>({
    canvasWidth: 320,
    canvasHeight: 320,
    maxOutputWidth: 640,
    maxOutputHeight: 640,
    fit: 'contain',
    preserveAspectRatio: true,
    trimSource: true,
    trimTolerance: 22,
    trimAlphaThreshold: 10,
    trimMarginRatio: 0.04,
    fillBackground: false,
    background: 'transparent',
    maxFileBytes: 5 * MIB,
    maxSourceEdge: 7000,
    maxSourcePixels: 24_000_000,
    maxOutputBytes: 220 * 1024,
    outputType: 'image/webp',
    quality: 0.86,
    paddingRatio: 0,
  }),
});

/**
 * Compared exactly with the type the browser reports, so an empty type is refused.
 */
export const ACCEPTED_IMAGE_TYPES: readonly string[] = Object.freeze([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
]);
