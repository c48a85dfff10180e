/*
 * Works out the times to store when a job is dropped on another hour of its own day. The length is
 * carried over in whole minutes, turned into a wall-clock end, and both ends are then converted to
 * instants in the zone.
 */
import { getZonedDateAndTime, zonedTimeRangeMs } from '../../core/time/timezone';
import { buildScheduledDate, getJobEndMs, type JobRecord } from '../../core/jobRecord';
import { hourToTime } from './hourToTime';

const HOUR_MS = 3_600_000;
const MIN_LENGTH_MS = 15 * 60_000;
const pad = (n: number) => String(n).padStart(2, '0');

export type MovePatch = {
  start: number;
  end: number;
  time: string;
  endTime: string;
  date: string;
  scheduledDate: string;
};

/** The fields a move writes; null when the job already sits at that hour. */
export function planJobMove(job: JobRecord, hour: number, zone: string): MovePatch | null {
  const length = Math.max(
    MIN_LENGTH_MS,
    typeof job.start === 'number' ? getJobEndMs(job) - job.start : HOUR_MS,
  );
  // The day stays the job's own; only the time changes.
  const day = getZonedDateAndTime(job.start, zone).date;
  const time = hourToTime(hour);
  const [h = 0, m = 0] = time.split(':').map(Number);
  const endTotal = h * 60 + m + Math.round(length / 60_000);
  // 23:30 plus 120 minutes is 1530, which wraps to 01:30; the range conversion places that end on
  // the next day.
  const endTime = `${pad(Math.floor(endTotal / 60) % 24)}:${pad(endTotal % 60)}`;
  const { start, end } = zonedTimeRangeMs(day, time, endTime, zone);
  if (start === job.start && end === job.end) return null;
  return { start, end, time, endTime, date: day, scheduledDate: buildScheduledDate(day, time) };
}
