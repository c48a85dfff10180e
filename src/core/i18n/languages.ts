export const SUPPORTED_LANGUAGES = ['es', 'en'] as const;

export type Language = (typeof SUPPORTED_LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'es';

export const LANGUAGE_LOCALES = {
  es: 'es-US',
  en: 'en-US',
} as const satisfies Record<Language, string>;

/** Device storage key of the chosen language. */
export const LANGUAGE_STORAGE_KEY = 'app-language';

/** Field of the user's profile document that holds the chosen language. */
export const PROFILE_LANGUAGE_FIELD = 'language';

export function isLanguage(value: unknown): value is Language {
  return value === 'es' || value === 'en';
}

export function normalizeLanguage(value: unknown): Language {
  return isLanguage(value) ? value : DEFAULT_LANGUAGE;
}

export function localeForLanguage(
  language: unknown = DEFAULT_LANGUAGE,
): (typeof LANGUAGE_LOCALES)[Language] {
  return LANGUAGE_LOCALES[normalizeLanguage(language)];
}

/**
 * The language's own of texts kept outside the dictionary (the notice catalogue, the e-mail
 * action page): English for `en`, Spanish for anything else.
 */
export function forLanguage<T extends Readonly<Record<Language, unknown>>>(
  texts: T,
  language: unknown,
): T[Language] {
  return texts[normalizeLanguage(language)];
}

export function otherLanguage(language: Language): Language {
  return language === 'es' ? 'en' : 'es';
}

interface NavigatorLike {
  language?: string;
  userLanguage?: string;
}

/** The language of the browser's preferred language; Spanish unless it is English. */
export function detectBrowserLanguage(): Language {
  return languageOfNavigator(typeof navigator === 'undefined' ? undefined : navigator);
}

export function languageOfNavigator(nav: NavigatorLike | undefined): Language {
  if (!nav) return DEFAULT_LANGUAGE;
  const preferred = nav.language || nav.userLanguage || DEFAULT_LANGUAGE;
  return preferred.toLowerCase().startsWith('en') ? 'en' : 'es';
}
