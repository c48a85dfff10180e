import { getZonedDateAndTime, zonedDateTimeToMs } from '../core/time/timezone';
import { dateKeyToNoonDate, shiftDateKey } from '../core/dateStrip/calendarStripDates';

/** The day `days` calendar days after the date's day in the zone, at 12:00 wall time there. */
export function shiftDateInZone(date: unknown, days: number, zone: string): Date {
  const key = getZonedDateAndTime(date, zone).date;
  return new Date(zonedDateTimeToMs(shiftDateKey(key, days), '12:00', zone));
}

/** A local date at 12:00 of the key's day, for day differences and labels; now for a bad key. */
export function parseDateKeyAtNoon(key: string): Date {
  return dateKeyToNoonDate(key);
}
