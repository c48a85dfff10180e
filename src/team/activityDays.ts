import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import type { LocaleBundle } from '../core/i18n/localeBundle';
import { addDaysToKey } from '../core/time/dayKey';
import { normalizeTimeZone, zonedDateTimeToMs } from '../core/time/timezone';

export const ACTIVITY_DAYS_BACK = 90;
export const ACTIVITY_DAYS_AHEAD = 30;

/** A day's window in the company zone: its midnight to the next date's (23 or 25 h on a change). */
export function dayWindow(key: string, zone: string): { start: number; end: number } {
  return {
    start: zonedDateTimeToMs(key, '00:00', zone),
    end: zonedDateTimeToMs(addDaysToKey(key, 1), '00:00', zone),
  };
}

/** The strip's keys: today − 90 to today + 30. */
export function activityStripKeys(todayKey: string): string[] {
  const keys: string[] = [];
  for (let d = -ACTIVITY_DAYS_BACK; d <= ACTIVITY_DAYS_AHEAD; d++)
    keys.push(addDaysToKey(todayKey, d));
  return keys;
}

// The wall-clock noon of a day key in the zone: a safe instant to format the date from.
const noonOf = (key: string, zone: string) =>
  new TZDate(zonedDateTimeToMs(key, '12:00', zone), normalizeTimeZone(zone));

export interface StripDay {
  key: string;
  day: string;
  weekday: string;
  label: string;
}

export function stripDay(key: string, zone: string, locale: LocaleBundle): StripDay {
  const date = noonOf(key, zone);
  const options = { locale: locale.dateFns };
  return {
    key,
    day: format(date, 'd', options),
    weekday: format(date, 'EEEEE', options).toUpperCase(),
    label: format(date, locale.patterns.fullDate, options),
  };
}

/** The line above the title: "Lunes - 5 de enero" / "Monday - January 5". */
export function activityDateLine(key: string, zone: string, locale: LocaleBundle): string {
  const text = format(noonOf(key, zone), locale.patterns.dayLine, { locale: locale.dateFns });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** An entry's time, `h:mm a` in the company zone. */
export function activityClock(ms: number, zone: string, locale: LocaleBundle): string {
  return format(new TZDate(ms, normalizeTimeZone(zone)), 'h:mm a', { locale: locale.dateFns });
}
