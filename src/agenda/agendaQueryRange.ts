import { dayKeyFromParts } from '../core/time/dayKey';
import { getZonedDateAndTime, zonedDateTimeToMs } from '../core/time/timezone';

/**
 * The listeners' window: from 7 days before the shown month to 45 days after it, as wall times
 * of the zone. Calendar arithmetic on dates, so a daylight-saving change never shifts a day.
 */
export function agendaQueryRange(
  currentDate: unknown,
  zone: unknown,
): { startMs: number; endMs: number } {
  const { date } = getZonedDateAndTime(currentDate, zone);
  const [year = 1970, month = 1] = date.split('-').map(Number);
  return {
    startMs: zonedDateTimeToMs(dayKeyFromParts(year, month - 1, 1 - 7), '00:00', zone),
    endMs: zonedDateTimeToMs(dayKeyFromParts(year, month, 0 + 45), '23:59', zone),
  };
}

/** Whether a job's `start` lies in the window. */
export function isInQueryRange(start: unknown, range: { startMs: number; endMs: number }): boolean {
  return (
    typeof start === 'number' &&
    Number.isFinite(start) &&
    start >= range.startMs &&
    start <= range.endMs
  );
}
