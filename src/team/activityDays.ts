import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { enUS, es } from 'date-fns/locale';
import { addDaysToKey } from '../core/time/dayKey';
import { normalizeTimeZone, zonedDateTimeToMs } from '../core/time/timezone';

export const ACTIVITY_DAYS_BACK = 90;
export const ACTIVITY_DAYS_AHEAD = 30;

const localeOf = (language: string) => (language === 'en' ? enUS : es);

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

export function stripDay(key: string, zone: string, language: string): StripDay {
  const date = noonOf(key, zone);
  const locale = localeOf(language);
  return {
    key,
    day: format(date, 'd', { locale }),
    weekday: format(date, 'EEEEE', { locale }).toUpperCase(),
    label: format(date, language === 'en' ? 'EEEE, MMMM d, yyyy' : "EEEE d 'de' MMMM yyyy", {
      locale,
    }),
  };
}

/** The line above the title: "Lunes - 5 de enero" / "Monday - January 5". */
export function activityDateLine(key: string, zone: string, language: string): string {
  const text = format(
    noonOf(key, zone),
    language === 'en' ? 'EEEE - MMMM d' : "EEEE - d 'de' MMMM",
    {
      locale: localeOf(language),
    },
  );
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** An entry's time, `h:mm a` in the company zone. */
export function activityClock(ms: number, zone: string, language: string): string {
  return format(new TZDate(ms, normalizeTimeZone(zone)), 'h:mm a', { locale: localeOf(language) });
}
