import { localeForLanguage } from '../i18n/languages';
import { formatWith } from './readDate';

export interface TimeOptions {
  language?: string;
  hour?: Intl.DateTimeFormatOptions['hour'];
  minute?: Intl.DateTimeFormatOptions['minute'];
  hour12?: boolean;
  timeZone?: string;
  empty?: string;
}

/** A time of day in the locale of the language ("12:04 PM"), in `timeZone` or the device's zone. */
export function formatTime(value: unknown, options: TimeOptions = {}): string {
  const {
    language = 'es',
    hour = 'numeric',
    minute = '2-digit',
    hour12 = true,
    timeZone,
    empty = '',
  } = options;
  return formatWith(value, localeForLanguage(language), { hour, minute, hour12, timeZone }, empty);
}
