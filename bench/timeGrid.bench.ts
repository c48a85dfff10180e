// The day grid's layout work beside one frame (16.7 ms): placing and laying out a day of 60 jobs,
// and the re-flow that every pointer move of a drag runs.
import { afterAll, bench, describe } from 'vitest';
import type { LoadedJob } from '../src/core/jobRecord';
import {
  layoutDay,
  layoutOverlappingJobs,
  type PlacedJob,
} from '../src/core/dayGrid/timeGridLayout';
import { previewHour } from '../src/core/dayGrid/timeGridDrag';
import { zonedDateTimeToMs } from '../src/core/time/timezone';

const ZONE = 'America/New_York';
const FRAME_MS = 16.7;
const JOBS = 60;
const DAY_START = zonedDateTimeToMs('2026-03-10', '06:00', ZONE);

// Busy and uneven, as a coordinator's day is: starts every 12 minutes from 6 am, lengths of
// 30 minutes to 3 hours, so clusters of up to a dozen jobs form.
const day: LoadedJob[] = Array.from({ length: JOBS }, (_, i) => {
  const start = DAY_START + i * 12 * 60_000;
  return {
    id: `job-${i}`,
    clientName: `Client ${i}`,
    start,
    end: start + (30 + ((i * 37) % 151)) * 60_000,
    status: 'scheduled',
  };
});
const placed: PlacedJob[] = layoutDay(day, ZONE);
const dragged = placed[JOBS / 2];
let move = 0;

const results = new Map<string, { mean: number; p99: number }>();
function timed(name: string, run: () => void) {
  const samples: number[] = [];
  return () => {
    const began = performance.now();
    run();
    samples.push(performance.now() - began);
    const sorted = [...samples].sort((a, b) => a - b);
    results.set(name, {
      mean: sorted.reduce((sum, ms) => sum + ms, 0) / sorted.length,
      p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0,
    });
  };
}

describe('time grid', () => {
  bench(
    `lay out a day of ${JOBS} jobs (placement in the zone + overlap columns)`,
    timed('day layout', () => {
      layoutDay(day, ZONE);
    }),
  );
  bench(
    'one pointer move of a drag: the live re-flow',
    timed('pointer move re-flow', () => {
      move = (move + 7) % 400;
      const hour = previewHour(dragged.startH, move - 200);
      layoutOverlappingJobs(
        placed.map((job) =>
          job.id === dragged.id ? { ...job, startH: hour, endH: hour + job.duration } : job,
        ),
        dragged.id,
      );
    }),
  );
});

afterAll(() => {
  console.table(
    [...results.entries()].map(([scenario, { mean, p99 }]) => ({
      scenario,
      jobs: JOBS,
      'mean ms': Number(mean.toFixed(3)),
      'p99 ms': Number(p99.toFixed(3)),
      'share of a 16.7 ms frame (p99)': `${((p99 / FRAME_MS) * 100).toFixed(1)} %`,
    })),
  );
});
