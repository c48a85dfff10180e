import { TZDate } from '@date-fns/tz';
import { addDays, differenceInCalendarDays, format, getDay, startOfWeek } from 'date-fns';

// Day keys (`yyyy-MM-dd`) name calendar days; their arithmetic is calendar arithmetic. A key is
// read as a date of the UTC calendar, which has no clock changes, so a step is one whole day
// whatever zone the device or the company keeps: a 23- or 25-hour day of a zone is never skipped
// or counted twice. Turning a key into instants of a zone is timezone.ts's work.

const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface DayParts {
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
}

function dateOfKey(key: unknown): TZDate | null {
  if (typeof key !== 'string') return null;
  const match = KEY.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new TZDate(year, month - 1, day, 'UTC');
  // 2026-02-30 rolls into March, and years 0-99 into the 1900s: neither is the key's own day
  const same =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : null;
}

const keyOfDate = (date: Date): string => format(date, 'yyyy-MM-dd');

/** Whether the value is a key of a real calendar day (no 30 February). */
export function isDayKey(value: unknown): value is string {
  return dateOfKey(value) !== null;
}

/** The calendar day a key names; null for anything that is no real day's key. */
export function parseDayKey(key: unknown): DayParts | null {
  const date = dateOfKey(key);
  return date ? { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() } : null;
}

/** The key of a day given by its fields; a day or month out of range rolls over as the calendar does. */
export function dayKeyFromParts(year: number, month: number, day: number): string {
  return keyOfDate(new TZDate(year, month, day, 'UTC'));
}

/** The key `days` calendar days away; a key of no real day comes back unchanged. */
export function addDaysToKey(key: string, days: number): string {
  const date = dateOfKey(key);
  return date ? keyOfDate(addDays(date, days)) : key;
}

/** Calendar days from one key to another (negative when `to` comes first); NaN for a bad key. */
export function daysBetweenKeys(from: string, to: string): number {
  const start = dateOfKey(from);
  const end = dateOfKey(to);
  return start && end ? differenceInCalendarDays(end, start) : Number.NaN;
}

/** The key's weekday, Sunday 0 to Saturday 6; NaN for a bad key. */
export function weekdayOfKey(key: string): number {
  const date = dateOfKey(key);
  return date ? getDay(date) : Number.NaN;
}

/** The Monday of the key's week (weeks start on Monday); a bad key comes back unchanged. */
export function mondayOfKey(key: string): string {
  const date = dateOfKey(key);
  return date ? keyOfDate(startOfWeek(date, { weekStartsOn: 1 })) : key;
}
