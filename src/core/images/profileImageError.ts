/*
 * Defines the failure type of image preparation and its user-facing texts in Spanish and English.
 * Code that prepares an image throws an error with a code, and the screen later turns whatever it
 * caught into text through that code.
 */
import { forLanguage } from '../i18n/languages';
export type ProfileImageErrorCode =
  | 'image-type-not-allowed'
  | 'image-file-too-large'
  | 'image-dimensions-too-large'
  | 'image-read-failed'
  | 'image-missing';

export class ProfileImageUploadError extends Error {
  readonly code: ProfileImageErrorCode;
  constructor(code: ProfileImageErrorCode, message?: string) {
    // A missing or empty message falls back to the code, so logs still say what failed.
    super(message || code);
    this.name = 'ProfileImageUploadError';
    this.code = code;
  }
}

/**
 * The Record type makes a new code fail to compile until it has both texts. The 5 MB and 7000 px
 * here are written out and must be kept in step with the presets.
 */
const TEXTS: Record<ProfileImageErrorCode, { es: string; en: string }> = {
  'image-type-not-allowed': {
    es: 'Usa una imagen JPG, PNG, WebP, HEIC o HEIF.',
    en: 'Use a JPG, PNG, WebP, HEIC or HEIF image.',
  },
  'image-file-too-large': {
    es: 'La imagen supera el límite de 5 MB. Sube una imagen más liviana.',
    en: 'The image is over the 5 MB limit. Upload a lighter image.',
  },
  'image-dimensions-too-large': {
    es: 'La imagen es demasiado grande. Usa una imagen de máximo 7000 px por lado.',
    en: 'The image is too large. Use an image up to 7000 px per side.',
  },
  'image-read-failed': {
    es: 'No pudimos preparar la imagen. Intenta con otra imagen.',
    en: 'We could not prepare the image. Try a different image.',
  },
  'image-missing': {
    es: 'Selecciona una imagen para continuar.',
    en: 'Select an image to continue.',
  },
};

/** The user-facing text of a preparation failure; unknown failures read as a failed read. */
export function getProfileImageErrorMessage(error: unknown, language: unknown = 'es'): string {
  // Reads `code` from any object, so an error from elsewhere with an unknown code ends at the
  // general text too.
  const code = error && typeof error === 'object' && 'code' in error ? error.code : '';
  const entry = TEXTS[code as ProfileImageErrorCode] ?? TEXTS['image-read-failed'];
  return forLanguage(entry, language);
}
