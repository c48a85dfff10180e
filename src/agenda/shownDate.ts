import { dateKeyToNoonDate } from '../core/dateStrip/calendarStripDates';
import { addDaysToKey } from '../core/time/dayKey';
import { getZonedDateAndTime, zonedDateTimeToMs } from '../core/time/timezone';

/** The day `days` calendar days after the date's day in the zone, at 12:00 wall time there. */
export function shiftDateInZone(date: unknown, days: number, zone: string): Date {
  const key = getZonedDateAndTime(date, zone).date;
  return new Date(zonedDateTimeToMs(addDaysToKey(key, days), '12:00', zone));
}

/** A local date at 12:00 of the key's day, for day differences and labels; now for a bad key. */
export function parseDateKeyAtNoon(key: string): Date {
  return dateKeyToNoonDate(key);
}
