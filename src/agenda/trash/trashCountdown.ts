import { durationOfDays, wholeDaysIn } from '../../../shared/durations';

/** Deleted jobs are purged by the server this long after their deletion. */
export const TRASH_RETENTION_MS = durationOfDays(90);
const URGENT_MS = durationOfDays(7);

export type TrashCountdown =
  | { kind: 'today'; urgent: true }
  | { kind: 'days'; days: number; urgent: boolean };

/** How long a deleted job has left before the purge; null without a deletion time. */
export function trashCountdown(deletedAt: unknown, now: number): TrashCountdown | null {
  if (typeof deletedAt !== 'number' || !Number.isFinite(deletedAt)) return null;
  const remaining = deletedAt + TRASH_RETENTION_MS - now;
  if (remaining <= 0) return { kind: 'today', urgent: true };
  return { kind: 'days', days: wholeDaysIn(remaining), urgent: remaining <= URGENT_MS };
}

/** The job's scheduled instant when it has one (a number other than 0), else null ("Sin fecha"). */
export function trashScheduledStart(start: unknown): number | null {
  return typeof start === 'number' && Number.isFinite(start) && start !== 0 ? start : null;
}
