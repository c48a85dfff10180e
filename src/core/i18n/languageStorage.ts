import {
  detectBrowserLanguage,
  isLanguage,
  LANGUAGE_STORAGE_KEY,
  type Language,
} from './languages';

function deviceStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The language kept on the device, or null when none (or anything else) is stored. */
export function readStoredLanguage(): Language | null {
  try {
    const stored = deviceStorage()?.getItem(LANGUAGE_STORAGE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}

export function writeStoredLanguage(language: Language): void {
  try {
    deviceStorage()?.setItem(LANGUAGE_STORAGE_KEY, language);
  } catch {
    // A full or blocked storage only costs the choice on the next visit.
  }
}

/** The language the interface starts in: the stored choice, else the browser's. */
export function startingLanguage(): Language {
  return readStoredLanguage() ?? detectBrowserLanguage();
}
