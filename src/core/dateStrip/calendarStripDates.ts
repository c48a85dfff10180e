import { format } from 'date-fns';

/** A calendar day written `yyyy-MM-dd`, the whole text. */
export const DATE_KEY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** A date object with a finite time value above 0. */
export function isValidDateValue(value: unknown): value is Date {
  return value instanceof Date && Number.isFinite(value.getTime()) && value.getTime() > 0;
}

export function isDateKey(value: unknown): value is string {
  return DATE_KEY_PATTERN.test(typeof value === 'string' ? value : '');
}

/**
 * The device's local date at 12:00 of the key's day; now for text that is no day key or a day
 * that does not exist (30 February), which would otherwise roll into the next month.
 */
export function dateKeyToNoonDate(key: unknown): Date {
  if (!isDateKey(key)) return new Date();
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day, 12, 0, 0, 0);
  if (!isValidDateValue(date) || format(date, 'yyyy-MM-dd') !== key) return new Date();
  return date;
}

/** The key `days` calendar days later; at noon, a daylight-saving change can't move the day. */
export function shiftDateKey(key: unknown, days: number): string {
  const date = dateKeyToNoonDate(key);
  date.setDate(date.getDate() + days);
  return format(date, 'yyyy-MM-dd');
}
