import { enUS, es } from 'date-fns/locale';
import type { Locale } from 'date-fns';

/** The date library's locale of an interface language: English for `en`, else Spanish. */
export function dateLocaleOf(language: unknown): Locale {
  return language === 'en' ? enUS : es;
}
