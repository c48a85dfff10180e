import { getZonedDateAndTime, zonedDateTimeToMs } from '../core/time/timezone';

const pad = (n: number) => String(n).padStart(2, '0');

function dayKey(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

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
  const first = new Date(Date.UTC(year, month - 1, 1 - 7));
  const last = new Date(Date.UTC(year, month, 0 + 45));
  return {
    startMs: zonedDateTimeToMs(dayKey(first), '00:00', zone),
    endMs: zonedDateTimeToMs(dayKey(last), '23:59', zone),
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
