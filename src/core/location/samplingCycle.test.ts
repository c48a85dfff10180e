/*
 * Feeds the sampling reducer a memory, an event and a clock reading, then checks the step it
 * returns, so no real timer, geolocation or backend is involved. The table covers single steps,
 * with their writes shortened to strings. The tests after it compare the options of first and
 * later requests, and carry the memory of one step into the next to follow the end of working
 * hours.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_SAMPLING_MEMORY,
  samplingReducer,
  type SamplingEvent,
  type SamplingMemory,
} from './samplingCycle';

const inside = { now: 1_000_000, inside: true };
const fix = (accuracy: number | null = 10) => ({
  lat: 30,
  lng: -97,
  accuracy,
  speed: null,
  heading: null,
});
/**
 * Request 4 is the one awaited, so an answer with `seq: 4` is processed and one with `seq: 3` is
 * dropped. `lastPoint` stays null, so an accepted fix can't count as standing still and must write
 * a position.
 */
const inFlight = (patch: Partial<SamplingMemory> = {}): SamplingMemory => ({
  ...INITIAL_SAMPLING_MEMORY,
  seq: 4,
  inFlight: true,
  ...patch,
});

describe('one step of the sampling loop', () => {
  it.each<
    [
      string,
      SamplingMemory,
      SamplingEvent,
      { writes: string[]; timer: number | 'clear' | null; request?: boolean },
    ]
  >([
    [
      'an answer of an older request is dropped',
      inFlight(),
      { type: 'fix', seq: 3, fix: fix() },
      { writes: [], timer: null },
    ],
    [
      'a failure of an older request is dropped',
      inFlight(),
      { type: 'fixFailed', seq: 3, error: { code: 1 } },
      { writes: [], timer: null },
    ],
    [
      'a cycle while a fix is in flight waits 30 s',
      inFlight(),
      { type: 'timer' },
      { writes: [], timer: 30_000 },
    ],
    [
      'a fix above 1500 m clears the position',
      inFlight(),
      { type: 'fix', seq: 4, fix: fix(1500.5) },
      { writes: ['offline/clear'], timer: 30_000 },
    ],
    [
      'a fix of exactly 1500 m is kept',
      inFlight(),
      { type: 'fix', seq: 4, fix: fix(1500) },
      { writes: ['position'], timer: 30_000 },
    ],
    [
      'a timeout keeps the position and retries in 30 s',
      inFlight(),
      { type: 'fixFailed', seq: 4, error: { code: 3 } },
      { writes: ['offline'], timer: 30_000 },
    ],
    [
      'no geolocation waits 60 s',
      inFlight(),
      { type: 'fixFailed', seq: 4, error: { code: 'UNSUPPORTED' } },
      { writes: ['unsupported/clear'], timer: 60_000 },
    ],
    [
      'a refused permission is the end of the run',
      { ...INITIAL_SAMPLING_MEMORY, permission: 'denied' },
      { type: 'timer' },
      { writes: ['permission_denied/clear'], timer: 'clear' },
    ],
    [
      'a watch that reports denied stops at once, forced',
      inFlight(),
      { type: 'permission', state: 'denied' },
      { writes: ['permission_denied/clear!'], timer: 'clear' },
    ],
    [
      'a grant starts a first cycle when nothing waits',
      INITIAL_SAMPLING_MEMORY,
      { type: 'permission', state: 'granted' },
      { writes: [], timer: null, request: true },
    ],
    [
      'a grant starts nothing while a cycle waits',
      { ...INITIAL_SAMPLING_MEMORY, cyclePending: true },
      { type: 'permission', state: 'granted' },
      { writes: [], timer: null },
    ],
  ])('%s', (_, memory, event, expected) => {
    const step = samplingReducer(memory, event, inside);
    // Joins status, clearing and forcing into one string: a forced stop on denial reads
    // `permission_denied/clear!`, while a plain timeout reads `offline`.
    const writes = step.writes.map((w) =>
      w.kind === 'position'
        ? 'position'
        : `${w.status}${w.clear ? '/clear' : ''}${w.forced ? '!' : ''}`,
    );
    // A row that leaves out `request` still asserts that no fix is asked for, because the default
    // `false` is compared too.
    expect({ writes, timer: step.timer, request: step.request !== null }).toEqual({
      request: false,
      ...expected,
    });
  });

  it('asks a first cycle for an older fix than later ones', () => {
    const first = samplingReducer(INITIAL_SAMPLING_MEMORY, { type: 'watchReady' }, inside);
    expect(first.request).toMatchObject({ timeout: 10_000, maximumAge: 60_000 });
    // The same memory gives other options here because the event decides: a timer cycle never
    // counts as first, even with no earlier fix.
    const later = samplingReducer(INITIAL_SAMPLING_MEMORY, { type: 'timer' }, inside);
    expect(later.request).toMatchObject({ timeout: 8_000, maximumAge: 30_000 });
  });

  it('stops with outside_hours, forced, when the hours end, then checks every 60 s', () => {
    const ended = samplingReducer(
      { ...INITIAL_SAMPLING_MEMORY, wasInside: true },
      { type: 'timer' },
      { now: 1, inside: false },
    );
    expect(ended.writes).toEqual([
      { kind: 'status', status: 'outside_hours', clear: true, forced: true },
    ]);
    expect(ended.timer).toBe(60_000);
    // The first step stored `wasInside: false`, so this one no longer sees hours ending and its
    // write isn't forced. Starting from a fresh memory would not test that handover.
    const again = samplingReducer(ended.memory, { type: 'timer' }, { now: 2, inside: false });
    expect(again.writes).toEqual([
      { kind: 'status', status: 'outside_hours', clear: true, forced: false },
    ]);
    expect(again.timer).toBe(60_000);
  });
});
