/*
 * Follows a job through the layout: its stored times become hours of the day, overlapping jobs
 * share the width in columns, and the result becomes pixel geometry and a density tier. The last
 * group repeats the column layout with one job at a preview hour, as happens during a drag. The
 * placing tests start from real timestamps, while the later ones build placed jobs directly and so
 * do not depend on time zones.
 */
import { describe, expect, it } from 'vitest';
import { zonedDateTimeToMs } from '../time/timezone';
import type { LoadedJob } from '../jobRecord';
import {
  cardGeometry,
  densityTier,
  layoutDay,
  layoutOverlappingJobs,
  placeJob,
  previewFrames,
  type PlacedJob,
} from './timeGridLayout';

const NY = 'America/New_York';
/**
 * Reads the time as New York wall-clock time, so the expected hours do not depend on the zone of
 * the machine running the tests.
 */
const at = (time: string, day = '2026-03-10') => zonedDateTimeToMs(day, time, NY);
const job = (id: string, fields: Partial<LoadedJob>): LoadedJob => ({ id, ...fields });
/**
 * Bypasses `placeJob` but keeps its 0.5 h minimum for `duration`; `endH` stays as given. The
 * column fields are placeholders for a job that has the full width.
 */
const placed = (id: string, startH: number, endH: number): PlacedJob => ({
  id,
  startH,
  endH,
  duration: Math.max(0.5, endH - startH),
  colIndex: 0,
  widthPct: 100,
  leftPct: 0,
});

describe('placing a job', () => {
  it.each([
    ['an end', { start: at('09:15'), end: at('10:45') }, 9.25, 10.75, 1.5],
    [
      'an end after midnight runs to 24',
      { start: at('22:00'), end: at('01:00', '2026-03-11') },
      22,
      24,
      2,
    ],
    [
      'a short job keeps the 0.5 h minimum',
      { start: at('09:00'), end: at('09:10') },
      9,
      9 + 10 / 60,
      0.5,
    ],
    ['duration without end', { start: at('09:00'), duration: 2 }, 9, 11, 2],
    ['neither end nor duration is one hour', { start: at('14:30') }, 14.5, 15.5, 1],
  ])('%s', (_, fields, startH, endH, duration) => {
    const one = placeJob(job('a', fields), NY);
    expect(one).toMatchObject({ startH, duration });
    // Compared loosely because 9 + 10 / 60 has no exact binary form.
    expect(one?.endH).toBeCloseTo(endH, 6);
  });

  it('draws no job without a start, and an override moves the job keeping its length', () => {
    expect(placeJob(job('a', {}), NY)).toBeNull();
    // The stored length of 2 h is carried over: 13.25 + 2 = 15.25.
    expect(placeJob(job('a', { start: at('09:00'), end: at('11:00') }), NY, 13.25)).toMatchObject({
      startH: 13.25,
      endH: 15.25,
      duration: 2,
    });
    expect(layoutDay([job('a', {}), job('b', { start: at('08:00') })], NY)).toHaveLength(1);
  });
});

describe('layoutOverlappingJobs', () => {
  // Reduces each job to a tuple, so the comparison covers the order of the output as well as the
  // columns.
  const columns = (jobs: PlacedJob[], pinned?: string) =>
    layoutOverlappingJobs(jobs, pinned).map((j) => [j.id, j.colIndex, j.leftPct, j.widthPct]);

  // In the three-job case `long` and `short` both start at 9 and the longer one goes first. `next`
  // can reuse column 1 because `short` ends at 10, just when it starts. Pinning `b` changes the
  // columns but not the output order.
  it.each([
    [
      'two overlapping',
      [placed('a', 9, 10), placed('b', 9.5, 10.5)],
      undefined,
      [
        ['a', 0, 0, 50],
        ['b', 1, 50, 50],
      ],
    ],
    [
      'two touching',
      [placed('a', 9, 10), placed('b', 10, 11)],
      undefined,
      [
        ['a', 0, 0, 100],
        ['b', 0, 0, 100],
      ],
    ],
    [
      'three jobs in two columns, the longest first',
      [placed('short', 9, 10), placed('long', 9, 12), placed('next', 10, 11)],
      undefined,
      [
        ['long', 0, 0, 50],
        ['short', 1, 50, 50],
        ['next', 1, 50, 50],
      ],
    ],
    [
      'the pinned job takes the first column',
      [placed('a', 9, 10), placed('b', 9.5, 10.5)],
      'b',
      [
        ['a', 1, 50, 50],
        ['b', 0, 0, 50],
      ],
    ],
    [
      'half-hour jobs back to back do not overlap',
      [placed('a', 9, 9.5), placed('b', 9.5, 10)],
      undefined,
      [
        ['a', 0, 0, 100],
        ['b', 0, 0, 100],
      ],
    ],
  ])('%s', (_, jobs, pinned, expected) => {
    expect(columns(jobs, pinned)).toEqual(expected);
  });

  it('loses no job and never puts two overlapping jobs in one column', () => {
    // The starts (i × 7) % 20 hit every hour from 0 to 19 twice, and the lengths run from 0.5 to
    // 3.5 h, which gives many overlaps without randomness.
    const jobs = Array.from({ length: 40 }, (_, i) =>
      placed(`j${i}`, (i * 7) % 20, ((i * 7) % 20) + 0.5 + (i % 4)),
    );
    const out = layoutOverlappingJobs(jobs);
    expect(out.map((j) => j.id).sort()).toEqual(jobs.map((j) => j.id).sort());
    // The strict comparison lets jobs that merely touch share a column.
    const sharedColumns = out.flatMap((a) =>
      out.filter(
        (b) =>
          a !== b &&
          a.colIndex === b.colIndex &&
          Math.max(a.startH, b.startH) < Math.min(a.endH, b.endH),
      ),
    );
    expect(sharedColumns).toEqual([]);
  });
});

describe('card geometry and tiers', () => {
  // Tops sit 1 px below the hour line: 9 × 82 + 1 = 739. Two hours span 164 px and draw 161. The
  // 23:30 job has only half an hour, 41 px, left before midnight, so the 80 px minimum decides its
  // height.
  it.each([
    ['one hour', { startH: 9, duration: 1 }, 739, 80],
    ['two hours', { startH: 9, duration: 2 }, 739, 161],
    ['half an hour keeps the minimum height', { startH: 9.5, duration: 0.5 }, 780, 80],
    ['22:00 to midnight', { startH: 22, duration: 2 }, 1805, 161],
    [
      'a late start is cut at midnight but keeps its minimum',
      { startH: 23.5, duration: 1 },
      1928,
      80,
    ],
  ])('%s', (_, card, top, height) => {
    // The 4 px offset and the 8 px taken off the width leave 4 px free on both sides of a column.
    expect(cardGeometry({ ...card, leftPct: 50, widthPct: 50 })).toEqual({
      top,
      height,
      left: 'calc(50% + 4px)',
      width: 'calc(50% - 8px)',
    });
  });

  // Both thresholds belong to the wider tier: exactly 85 is full and exactly 50 is compact. A
  // missing width counts as full.
  it.each([
    [100, 'full'],
    [85, 'full'],
    [84.9, 'compact'],
    [50, 'compact'],
    [100 / 3, 'ultra'],
    [undefined, 'full'],
  ] as const)('width %s %% is %s', (width, tier) => {
    expect(densityTier(width)).toBe(tier);
  });
});

describe('the live re-flow while a card is dragged', () => {
  // 9:00-10:00 dragged 123 px down (1.5 h) beside 10:00-11:00: they now overlap.
  const day = layoutOverlappingJobs([placed('a', 9, 10), placed('b', 10, 11)]);
  // At 10.5 the one-hour job runs to 11.5 and overlaps `b` from 10.5 to 11, so the two must split
  // the width.
  const frames = previewFrames(day, 'a', 10.5);

  it.each([
    ['the dragged card keeps its column', 'a', { leftPct: 0, widthPct: 50 }],
    ['its new neighbour moves aside', 'b', { leftPct: 50, widthPct: 50 }],
  ])('%s', (_, id, frame) => {
    expect(frames.get(id)).toEqual(frame);
  });

  it('draws the dragged card at its own start, so the transform alone follows the finger', () => {
    const dragged = day.find((one) => one.id === 'a');
    // `find` may return undefined; throwing narrows the type and names the cause.
    if (!dragged) throw new Error('the dragged job is missing');
    const frame = frames.get('a');
    const drawn = cardGeometry({ ...dragged, ...frame });
    // If the frame carried the preview hour too, the card would move by both its top and the
    // transform.
    expect(drawn.top).toBe(cardGeometry(dragged).top);
  });
});
