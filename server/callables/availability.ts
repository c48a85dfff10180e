import type { MapValue } from '../../shared/values';
import { keepsTechnicianBusy } from './jobWords';

const HOUR_MS = 3_600_000;

export interface Interval {
  start: number;
  end: number;
}

export interface AvailabilityResult {
  available: boolean;
  conflicts: Interval[];
  nextAvailableStart: number | null;
}

/** A stored job's interval: `end` when after `start`, else `duration` hours, else one hour. */
export function jobInterval(job: MapValue): Interval | null {
  const start = job.start;
  if (typeof start !== 'number' || !Number.isFinite(start)) return null;
  if (typeof job.end === 'number' && job.end > start) return { start, end: job.end };
  const hours = typeof job.duration === 'number' && job.duration > 0 ? job.duration : 1;
  return { start, end: start + hours * HOUR_MS };
}

/** Whether a stored job keeps its technician busy: deleted and cancelled ones do not. */
export function occupiesTechnician(job: MapValue): boolean {
  return keepsTechnicianBusy(job.status);
}

const overlaps = (a: Interval, b: Interval) => a.start < b.end && b.start < a.end;

/**
 * The technician's busy intervals (jobs and personal blocks alike) against the wanted one, and the
 * first start at or after it where an interval of the same length is free.
 */
export function availabilityOf(busy: readonly Interval[], wanted: Interval): AvailabilityResult {
  const conflicts = busy.filter((b) => overlaps(b, wanted)).sort((a, b) => a.start - b.start);
  if (conflicts.length === 0) return { available: true, conflicts: [], nextAvailableStart: null };
  const length = wanted.end - wanted.start;
  let start = wanted.start;
  // Each step jumps past a busy interval, so the loop ends after at most `busy.length` steps.
  for (let step = 0; step <= busy.length; step++) {
    const slot = { start, end: start + length };
    const hit = busy.filter((b) => overlaps(b, slot));
    if (hit.length === 0) break;
    start = Math.max(...hit.map((b) => b.end));
  }
  return { available: false, conflicts, nextAvailableStart: start };
}
