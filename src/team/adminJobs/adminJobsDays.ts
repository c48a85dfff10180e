import { addDaysToKey } from '../../core/time/dayKey';
import { formatZonedDate, zonedDateTimeToMs } from '../../core/time/timezone';

// The days of the coordinators' list of jobs: a job's day key and the week window. Day keys step
// by calendar days (core/time/dayKey), so a 23- or 25-hour day never skips or repeats a day.

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The instant a stored value stands for: epoch ms, a timestamp, `{seconds}`, a date-time text. */
function instantOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null;
  if (value instanceof Date) return instantOf(value.getTime());
  if (typeof value === 'string') return value.trim() === '' ? null : instantOf(Date.parse(value));
  if (typeof value === 'object' && value !== null) {
    const stamp = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
    if (typeof stamp.toMillis === 'function') return instantOf((stamp.toMillis as () => number)());
    if (typeof stamp.seconds === 'number') {
      const nanos = typeof stamp.nanoseconds === 'number' ? stamp.nanoseconds : 0;
      return instantOf(stamp.seconds * 1000 + Math.floor(nanos / 1e6));
    }
  }
  return null;
}

/**
 * The day key of a job value: a text that begins with a date keeps its first 10 characters; any
 * other value is read as an instant and seen in the zone; nothing readable gives null.
 */
export function jobDayKey(value: unknown, zone: string): string | null {
  if (typeof value === 'string' && DAY_KEY.test(value)) return value.slice(0, 10);
  const ms = instantOf(value);
  if (ms === null) return null;
  return formatZonedDate(ms, 'yyyy-MM-dd', zone) || null;
}

/** The day a visit counts for in payroll: the day of its `scheduledDate`. */
export function payrollDayKey(job: { scheduledDate?: unknown }, zone: string): string | null {
  return jobDayKey(job.scheduledDate, zone);
}

/** The creation instant of a job, 0 when it can't be read. */
export function createdInstant(job: { createdAt?: unknown }): number {
  return instantOf(job.createdAt) ?? 0;
}

export interface WeekWindow {
  mondayKey: string;
  sundayKey: string;
  startMs: number;
  endMs: number;
}

/** Monday 00:00 to Sunday 23:59 in the zone, both included. */
export function weekWindow(mondayKey: string, zone: string): WeekWindow {
  const sundayKey = addDaysToKey(mondayKey, 6);
  return {
    mondayKey,
    sundayKey,
    startMs: zonedDateTimeToMs(mondayKey, '00:00', zone),
    endMs: zonedDateTimeToMs(sundayKey, '23:59', zone),
  };
}

/** The key of a date picked in a calendar: the date taken at 12:00 UTC and seen in the zone. */
export function pickedDayKey(utcDayKey: string, zone: string): string {
  const noon = Date.parse(`${utcDayKey}T12:00:00Z`);
  return Number.isFinite(noon) ? (jobDayKey(noon, zone) ?? utcDayKey) : utcDayKey;
}
