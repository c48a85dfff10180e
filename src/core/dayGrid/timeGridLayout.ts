import { getZonedHourMinute } from '../time/timezone';
import type { LoadedJob } from '../jobRecord';
import {
  DEFAULT_JOB_HOURS,
  HOUR_HEIGHT_PX,
  HOUR_ROWS,
  MIN_CARD_HEIGHT_PX,
  MIN_JOB_HOURS,
} from './timeGridConstants';

/** A job as the grid draws it: zoned hours and its place among overlapping jobs. */
export type PlacedJob = Omit<LoadedJob, 'duration'> & {
  startH: number;
  endH: number;
  /** Drawn length in hours, at least 0.5. */
  duration: number;
  colIndex: number;
  widthPct: number;
  leftPct: number;
};

export type DensityTier = 'full' | 'compact' | 'ultra';

const isInstant = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The job's zoned start hour, or null when it has no usable `start`. */
export function zonedStartHour(job: Pick<LoadedJob, 'start'>, zone: string): number | null {
  return isInstant(job.start) ? getZonedHourMinute(job.start, zone).totalHours : null;
}

/** Places a job in the day; the override hour, when given, moves it and keeps its length. */
export function placeJob(job: LoadedJob, zone: string, overrideHour?: number): PlacedJob | null {
  const startH = zonedStartHour(job, zone);
  if (startH === null) return null;
  let endHour = startH + DEFAULT_JOB_HOURS;
  if (isInstant(job.end)) endHour = getZonedHourMinute(job.end, zone).totalHours;
  else if (typeof job.duration === 'number' && Number.isFinite(job.duration)) {
    endHour = startH + job.duration;
  }
  // an end before the start is after midnight: the card runs to the end of the day
  if (endHour < startH) endHour = HOUR_ROWS;
  const duration = Math.max(MIN_JOB_HOURS, endHour - startH);
  const moved = overrideHour !== undefined;
  return {
    ...job,
    startH: moved ? overrideHour : startH,
    endH: moved ? overrideHour + duration : endHour,
    duration,
    colIndex: 0,
    widthPct: 100,
    leftPct: 0,
  };
}

const overlaps = (a: PlacedJob, b: PlacedJob) =>
  Math.max(a.startH, b.startH) < Math.min(a.endH, b.endH);

/**
 * Clusters of overlapping jobs, each split into columns. The pinned job (the one being dragged)
 * takes its column first so it keeps the left edge while the others move aside.
 */
export function layoutOverlappingJobs(
  jobs: readonly PlacedJob[],
  pinnedJobId?: string | null,
): PlacedJob[] {
  const sorted = jobs
    .map((job, index) => ({ job, index }))
    .sort(
      (a, b) => a.job.startH - b.job.startH || b.job.duration - a.job.duration || a.index - b.index,
    )
    .map(({ job }) => job);

  const clusters: PlacedJob[][] = [];
  let clusterEnd = Number.NEGATIVE_INFINITY;
  for (const job of sorted) {
    const current = clusters.at(-1);
    if (current && job.startH < clusterEnd) {
      current.push(job);
      clusterEnd = Math.max(clusterEnd, job.endH);
    } else {
      clusters.push([job]);
      clusterEnd = job.endH;
    }
  }

  const result: PlacedJob[] = [];
  for (const cluster of clusters) {
    const pinned = cluster.find((job) => pinnedJobId != null && job.id === pinnedJobId);
    const order = pinned ? [pinned, ...cluster.filter((job) => job !== pinned)] : cluster;
    const columns: PlacedJob[][] = [];
    const columnOf = new Map<PlacedJob, number>();
    for (const job of order) {
      let col = columns.findIndex((column) => !column.some((other) => overlaps(other, job)));
      if (col === -1) {
        col = columns.length;
        columns.push([]);
      }
      columns[col]?.push(job);
      columnOf.set(job, col);
    }
    const n = columns.length;
    for (const job of cluster) {
      const colIndex = columnOf.get(job) ?? 0;
      result.push({ ...job, colIndex, widthPct: 100 / n, leftPct: (colIndex * 100) / n });
    }
  }
  return result;
}

export type CardFrame = Pick<PlacedJob, 'leftPct' | 'widthPct'>;

/**
 * The live re-flow while a card is dragged: the day laid out with the dragged job at `hour`,
 * pinned first. Only each card's width and left edge come from it; the dragged card keeps its
 * static top and follows the finger by a transform, so taking its moved start as well would
 * draw it twice as far as the finger went.
 */
export function previewFrames(
  jobs: readonly PlacedJob[],
  draggedId: string,
  hour: number,
): Map<string, CardFrame> {
  const moved = jobs.map((job) =>
    job.id === draggedId ? { ...job, startH: hour, endH: hour + job.duration } : job,
  );
  return new Map(
    layoutOverlappingJobs(moved, draggedId).map((job) => [
      job.id,
      { leftPct: job.leftPct, widthPct: job.widthPct },
    ]),
  );
}

/** Every drawable job of the day, placed and laid out. */
export function layoutDay(
  jobs: readonly LoadedJob[],
  zone: string,
  overrideHourOf: (jobId: string) => number | undefined = () => undefined,
): PlacedJob[] {
  const placed: PlacedJob[] = [];
  for (const job of jobs) {
    const one = placeJob(job, zone, overrideHourOf(job.id));
    if (one) placed.push(one);
  }
  return layoutOverlappingJobs(placed);
}

export interface CardGeometry {
  top: number;
  height: number;
  left: string;
  width: string;
}

/** Where a card is drawn; it never runs past midnight except by its minimum height. */
export function cardGeometry(job: Pick<PlacedJob, 'startH' | 'duration' | 'leftPct' | 'widthPct'>) {
  const height = Math.max(
    Math.min(job.duration * HOUR_HEIGHT_PX - 3, (HOUR_ROWS - job.startH) * HOUR_HEIGHT_PX - 3),
    MIN_CARD_HEIGHT_PX,
  );
  return {
    top: job.startH * HOUR_HEIGHT_PX + 1,
    height,
    left: `calc(${job.leftPct}% + 4px)`,
    width: `calc(${job.widthPct}% - 8px)`,
  } satisfies CardGeometry;
}

/** One column is full, two compact, three or more ultra. */
export function densityTier(widthPct: number | undefined): DensityTier {
  const width = widthPct ?? 100;
  if (width >= 85) return 'full';
  if (width >= 50) return 'compact';
  return 'ultra';
}
