import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { normalizeTimeZone } from '../../../shared/zonedDay';

export { DEFAULT_TIME_ZONE, nextMidnightInZone, normalizeTimeZone } from '../../../shared/zonedDay';

const DAY_MS = 86_400_000;
const DEFAULT_TIME = '09:00';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

const pad = (n: number) => String(n).padStart(2, '0');

function utcDayKey(now: Date): string {
  return `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The instant at which the zone's wall clock shows that day (`yyyy-MM-dd`) and time (`HH:mm`).
 * An empty day is today's UTC date, an empty time 09:00; a malformed key gives NaN. A wall time
 * that a spring change skips lands that many minutes later; a repeated one names its first pass.
 */
export function zonedDateTimeToMs(dateKey?: unknown, time?: unknown, zone?: unknown): number {
  const day = asText(dateKey) || utcDayKey(new Date());
  const clock = asText(time) || DEFAULT_TIME;
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const t = /^(\d{2}):(\d{2})$/.exec(clock);
  if (!d || !t) return Number.NaN;
  const [year, month, date, hours, minutes] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return Number.NaN;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return new TZDate(year, month - 1, date, hours, minutes, 0, normalizeTimeZone(zone)).getTime();
}

/** Start and end instants of a day's time range; an end not after the start lies 24 hours later. */
export function zonedTimeRangeMs(
  dateKey?: unknown,
  startTime?: unknown,
  endTime?: unknown,
  zone?: unknown,
): { start: number; end: number } {
  const start = zonedDateTimeToMs(dateKey, startTime, zone);
  let end = zonedDateTimeToMs(dateKey, endTime, zone);
  // 24 elapsed hours, not the same wall time tomorrow: on a change night the end moves by the change
  if (end <= start) end += DAY_MS;
  return { start, end };
}

function instantOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'symbol') return Number.NaN;
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

/**
 * The wall-clock reading of an instant in the zone, as a date whose fields (and date-fns
 * arithmetic) are the zone's. No valid positive instant gives the device's own current time.
 */
export function toZonedDate(value: unknown, zone?: unknown): Date {
  const ms = instantOf(value);
  if (!Number.isFinite(ms) || ms <= 0) return new Date();
  return new TZDate(ms, normalizeTimeZone(zone));
}

/** Hours, minutes and fractional hours of the instant in the zone. */
export function getZonedHourMinute(
  value: unknown,
  zone?: unknown,
): { hours: number; minutes: number; totalHours: number } {
  const reading = toZonedDate(value, zone);
  const hours = reading.getHours();
  const minutes = reading.getMinutes();
  return { hours, minutes, totalHours: hours + minutes / 60 };
}

function formatZoned(value: unknown, pattern: string, zone: unknown): string {
  if (!value) return '';
  try {
    // no locale on purpose: weekday and month names and AM/PM are always English
    return format(toZonedDate(value, zone), pattern);
  } catch {
    return '';
  }
}

/** The instant's wall time in the zone ("5:13 PM"); "" for an empty instant. */
export function formatZonedTime(value: unknown, pattern = 'h:mm a', zone?: unknown): string {
  return formatZoned(value, pattern, zone);
}

/** The instant's day in the zone ("2023-11-14"); "" for an empty instant. */
export function formatZonedDate(value: unknown, pattern = 'yyyy-MM-dd', zone?: unknown): string {
  return formatZoned(value, pattern, zone);
}

/** The instant's day and time in the zone ("Tue, 14 Nov - 5:13 PM"); "" for an empty instant. */
export function formatZonedDateTime(
  value: unknown,
  pattern = 'EEE, d MMM - h:mm a',
  zone?: unknown,
): string {
  return formatZoned(value, pattern, zone);
}

function keysOf(reading: Date): { date: string; time: string } {
  return {
    date: `${reading.getFullYear()}-${pad(reading.getMonth() + 1)}-${pad(reading.getDate())}`,
    time: `${pad(reading.getHours())}:${pad(reading.getMinutes())}`,
  };
}

/** The day key (`yyyy-MM-dd`) and time key (`HH:mm`) of the instant in the zone. */
export function getZonedDateAndTime(
  value: unknown,
  zone?: unknown,
): { date: string; time: string } {
  return keysOf(toZonedDate(value, zone));
}

/** Today's day key in the zone. */
export function getTodayKeyInZone(zone?: unknown): string {
  return keysOf(toZonedDate(Date.now(), zone)).date;
}
