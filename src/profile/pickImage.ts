import { getProfileImageErrorMessage } from '../core/images/profileImageError';
import { prepareProfileImage } from '../core/images/prepareProfileImage';
import { PROFILE_IMAGE_PRESETS } from '../core/images/profileImagePresets';

/** Prepares a picked image with a preset; a refusal resets the picker and warns in the language. */
export async function pickImage(
  input: HTMLInputElement,
  preset: 'avatar' | 'logo',
  language: string,
  warn: (message: string) => void,
): Promise<string | null> {
  const file = input.files?.[0];
  if (!file) return null;
  try {
    return await prepareProfileImage(file, PROFILE_IMAGE_PRESETS[preset]);
  } catch (error) {
    input.value = '';
    warn(getProfileImageErrorMessage(error, language));
    return null;
  }
}
