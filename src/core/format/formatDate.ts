import { localeForLanguage } from '../i18n/languages';
import { formatWith } from './readDate';

export interface DateOptions {
  language?: string;
  dateStyle?: Intl.DateTimeFormatOptions['dateStyle'];
  timeZone?: string;
  empty?: string;
}

/** A date in the locale of the language ("5 ene 2026"), in `timeZone` or the device's zone. */
export function formatDate(value: unknown, options: DateOptions = {}): string {
  const { language = 'es', dateStyle = 'medium', timeZone, empty = '' } = options;
  return formatWith(value, localeForLanguage(language), { dateStyle, timeZone }, empty);
}
