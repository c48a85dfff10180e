import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { LANGUAGE_LOCALES, normalizeLanguage, type Language } from './languages';

/** The date patterns that differ by language; the others are written where they are used. */
export interface LocaleDatePatterns {
  /** The line above a day's title: "Domingo - 1 de marzo", "Sunday - March 1". */
  readonly dayLine: string;
  /** A day on a chip: "lun, 9 mar", "Mon, Mar 9". */
  readonly dayChip: string;
  /** A day in full: "lunes 9 de marzo 2026", "Monday, March 9, 2026". */
  readonly fullDate: string;
  /** A document's issue date: "5 de enero 2027", "January 5, 2027". */
  readonly documentDate: string;
}

/**
 * Everything the screens format in one language: the number and date locale, the date library's
 * locale and the patterns that differ. Screens read it with `useLocale`; pure formatters take it.
 */
export interface LocaleBundle {
  readonly language: Language;
  /** The platform's locale of numbers, amounts and dates. */
  readonly intl: 'es-US' | 'en-US';
  readonly dateFns: Locale;
  readonly patterns: LocaleDatePatterns;
  /** The language's own of texts kept outside the dictionary. */
  pick<T extends Readonly<Record<Language, unknown>>>(texts: T): T[Language];
}

function bundle(
  language: Language,
  intl: LocaleBundle['intl'],
  dateFns: Locale,
  patterns: LocaleDatePatterns,
): LocaleBundle {
  return { language, intl, dateFns, patterns, pick: (texts) => texts[language] };
}

export const LOCALE_BUNDLES: Readonly<Record<Language, LocaleBundle>> = {
  es: bundle('es', LANGUAGE_LOCALES.es, es, {
    dayLine: "EEEE - d 'de' MMMM",
    dayChip: 'EEE, d MMM',
    fullDate: "EEEE d 'de' MMMM yyyy",
    documentDate: "d 'de' MMMM yyyy",
  }),
  en: bundle('en', LANGUAGE_LOCALES.en, enUS, {
    dayLine: 'EEEE - MMMM d',
    dayChip: 'EEE, MMM d',
    fullDate: 'EEEE, MMMM d, yyyy',
    documentDate: 'MMMM d, yyyy',
  }),
};

/** The bundle of a language: English for `en`, Spanish for anything else. */
export function localeBundleOf(language: unknown): LocaleBundle {
  return LOCALE_BUNDLES[normalizeLanguage(language)];
}
