import { localeForLanguage } from '../i18n/languages';
import { formatWith } from './readDate';

export interface DateTimeOptions {
  language?: string;
  dateStyle?: Intl.DateTimeFormatOptions['dateStyle'];
  timeStyle?: Intl.DateTimeFormatOptions['timeStyle'];
  timeZone?: string;
  empty?: string;
}

/** A date with its time in the locale of the language, in `timeZone` or the device's zone. */
export function formatDateTime(value: unknown, options: DateTimeOptions = {}): string {
  const {
    language = 'es',
    dateStyle = 'medium',
    timeStyle = 'short',
    timeZone,
    empty = '',
  } = options;
  return formatWith(value, localeForLanguage(language), { dateStyle, timeStyle, timeZone }, empty);
}
