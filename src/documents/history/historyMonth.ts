import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { localeBundleOf, type LocaleBundle } from '../../core/i18n/localeBundle';
import { normalizeTimeZone, zonedDateTimeToMs } from '../../core/time/timezone';

/** A month of the history as `yyyy-MM`. */
export type MonthKey = string;

const pad = (n: number) => String(n).padStart(2, '0');
const partsOf = (key: MonthKey) => {
  const [year = 1970, month = 1] = key.split('-').map(Number);
  return { year, month };
};

/** The month the instant falls in, on the zone's wall clock. */
export function monthKeyOf(instant: number, zone: string): MonthKey {
  const reading = new TZDate(instant, normalizeTimeZone(zone));
  return `${reading.getFullYear()}-${pad(reading.getMonth() + 1)}`;
}

export function monthKeyFrom(year: number, monthIndex: number): MonthKey {
  const total = year * 12 + monthIndex;
  return `${Math.floor(total / 12)}-${pad((((total % 12) + 12) % 12) + 1)}`;
}

export function shiftMonth(key: MonthKey, delta: number): MonthKey {
  const { year, month } = partsOf(key);
  return monthKeyFrom(year, month - 1 + delta);
}

export const yearOfMonth = (key: MonthKey) => partsOf(key).year;

/**
 * The month's first instant and its last millisecond (the 1st at 00:00:00.000 and the last day at
 * 23:59:59.999 on the zone's wall clock), so a month with a clock change is an hour shorter or longer.
 */
export function monthBounds(key: MonthKey, zone: string): { startMs: number; endMs: number } {
  const startMs = zonedDateTimeToMs(`${key}-01`, '00:00', zone);
  const endMs = zonedDateTimeToMs(`${shiftMonth(key, 1)}-01`, '00:00', zone) - 1;
  return { startMs, endMs };
}

const firstUpper = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "MMMM yyyy" in the language, as the date library writes it ("marzo 2026"). */
export function monthPeriodText(key: MonthKey, language: unknown): string {
  const { year, month } = partsOf(key);
  return format(new Date(year, month - 1, 15), 'MMMM yyyy', {
    locale: localeBundleOf(language).dateFns,
  });
}

/** The month bar's title: the period with its first letter upper-cased. */
export const monthTitle = (key: MonthKey, language: unknown) =>
  firstUpper(monthPeriodText(key, language));

/** A month's short name in the picker ("Mar"). */
export function monthShortName(monthIndex: number, locale: LocaleBundle): string {
  return firstUpper(
    format(new Date(2026, monthIndex, 15), 'MMM', { locale: locale.dateFns }).replace('.', ''),
  );
}

/** A record's day as the history shows it ("5 mar 2026"), in the zone; "—" without a time. */
export function formatRecordDay(time: number | null, zone: string, locale: LocaleBundle): string {
  if (time === null) return '—';
  return format(new TZDate(time, normalizeTimeZone(zone)), 'd MMM yyyy', {
    locale: locale.dateFns,
  });
}

/** A record's day in the CSV ("03/05/2026"), in the zone; empty without a time. */
export function formatCsvDay(time: number | null, zone: string): string {
  return time === null ? '' : format(new TZDate(time, normalizeTimeZone(zone)), 'MM/dd/yyyy');
}
