import type { BrowserPermissionState } from './LocationTrackingContext';
import {
  classifyPositionError,
  distanceMeters,
  FIRST_FIX,
  LATER_FIX,
  MAX_ACCURACY_M,
  nextIntervalMs,
  NORMAL_INTERVAL_MS,
  SLOW_INTERVAL_MS,
  STILL_RADIUS_M,
  STILL_REWRITE_MS,
  type FixErrorClass,
  type Point,
} from './trackingRules';

/** What a fix brings; the optional fields only when the device reports them. */
export interface Fix {
  lat: number;
  lng: number;
  accuracy: number | null;
  speed: number | null;
  heading: number | null;
}

/** The sampling memory that outlives one loop run (until it is reset). */
export interface SamplingMemory {
  lastPoint: Point | null;
  lastPositionWriteAt: number;
  /** Whether the previous cycle was inside working hours; null before the first. */
  wasInside: boolean | null;
  seq: number;
  inFlight: boolean;
  /** Whether the fix in flight belongs to a first cycle. */
  inFlightFirst: boolean;
  /** A cycle is waiting on the timer. */
  cyclePending: boolean;
  permission: BrowserPermissionState;
  fixError: FixErrorClass | null;
}

export const INITIAL_SAMPLING_MEMORY: SamplingMemory = {
  lastPoint: null,
  lastPositionWriteAt: 0,
  wasInside: null,
  seq: 0,
  inFlight: false,
  inFlightFirst: false,
  cyclePending: false,
  permission: 'unknown',
  fixError: null,
};

/** A write the loop asks for: a status (with or without clearing the position) or a position. */
export type SamplingWrite =
  | { kind: 'status'; status: string; clear: boolean; forced: boolean }
  | { kind: 'position'; fix: Fix };

export type SamplingEvent =
  | { type: 'permission'; state: BrowserPermissionState }
  | { type: 'watchReady' }
  | { type: 'timer' }
  | { type: 'fix'; seq: number; fix: Fix }
  | { type: 'fixFailed'; seq: number; error: unknown }
  | { type: 'positionWritten'; at: number }
  /** Working hours ended under the status rules: wait for them to begin again. */
  | { type: 'rearm' };

export interface SamplingStep {
  memory: SamplingMemory;
  writes: SamplingWrite[];
  /** Replace the pending timer with one of this many ms, clear it, or leave it. */
  timer: number | 'clear' | null;
  /** Ask for one fix. */
  request: { seq: number; timeout: number; maximumAge: number } | null;
}

export interface SamplingClock {
  now: number;
  inside: boolean;
}

const stopWith = (status: string, forced: boolean): SamplingWrite => ({
  kind: 'status',
  status,
  clear: true,
  forced,
});

function step(memory: SamplingMemory, writes: SamplingWrite[] = []): SamplingStep {
  return { memory, writes, timer: null, request: null };
}

function schedule(s: SamplingStep, ms: number): SamplingStep {
  return { ...s, memory: { ...s.memory, cyclePending: true }, timer: ms };
}

function cycle(memory: SamplingMemory, first: boolean, clock: SamplingClock): SamplingStep {
  const m: SamplingMemory = { ...memory, cyclePending: false, wasInside: clock.inside };
  if (memory.wasInside === true && !clock.inside) {
    return schedule(
      step({ ...m, lastPoint: null }, [stopWith('outside_hours', true)]),
      SLOW_INTERVAL_MS,
    );
  }
  if (!clock.inside) {
    return schedule(step(m, [stopWith('outside_hours', false)]), SLOW_INTERVAL_MS);
  }
  if (m.permission === 'denied') {
    // Stays stopped until the permission is reported again or the member accepts again.
    return { ...step(m, [stopWith('permission_denied', false)]), timer: 'clear' };
  }
  if (m.inFlight) return schedule(step(m), NORMAL_INTERVAL_MS);
  const seq = m.seq + 1;
  const options = first ? FIRST_FIX : LATER_FIX;
  return {
    ...step({ ...m, seq, inFlight: true, inFlightFirst: first }),
    request: { seq, ...options },
  };
}

function onFix(m: SamplingMemory, fix: Fix, clock: SamplingClock): SamplingStep {
  const memory: SamplingMemory = { ...m, inFlight: false, permission: 'granted' };
  if (fix.accuracy !== null && Number.isFinite(fix.accuracy) && fix.accuracy > MAX_ACCURACY_M) {
    return schedule(
      step({ ...memory, fixError: 'unavailable' }, [
        { kind: 'status', status: 'offline', clear: true, forced: false },
      ]),
      NORMAL_INTERVAL_MS,
    );
  }
  const point = { lat: fix.lat, lng: fix.lng };
  const interval = nextIntervalMs(memory.lastPoint, point, fix.speed);
  const ok = { ...memory, fixError: null };
  const still =
    !m.inFlightFirst &&
    memory.lastPoint !== null &&
    distanceMeters(memory.lastPoint, point) < STILL_RADIUS_M;
  if (still && clock.now - memory.lastPositionWriteAt <= STILL_REWRITE_MS) {
    return schedule(
      step(ok, [{ kind: 'status', status: 'active', clear: false, forced: false }]),
      interval,
    );
  }
  return schedule(step({ ...ok, lastPoint: point }, [{ kind: 'position', fix }]), interval);
}

function onFixFailed(m: SamplingMemory, error: unknown): SamplingStep {
  const cls = classifyPositionError(error);
  const permission: BrowserPermissionState =
    cls === 'permission' ? 'denied' : cls === 'unsupported' ? 'unsupported' : m.permission;
  const memory: SamplingMemory = { ...m, inFlight: false, permission, fixError: cls };
  if (cls === 'permission') {
    return schedule(step(memory, [stopWith('permission_denied', false)]), SLOW_INTERVAL_MS);
  }
  if (cls === 'unsupported') {
    return schedule(step(memory, [stopWith('unsupported', false)]), SLOW_INTERVAL_MS);
  }
  return schedule(
    step(memory, [{ kind: 'status', status: 'offline', clear: false, forced: false }]),
    NORMAL_INTERVAL_MS,
  );
}

const canStartFirst = (m: SamplingMemory) => !m.cyclePending && !m.inFlight;

/**
 * One step of the sampling loop: what a permission report, the timer, a fix or its failure does
 * to the memory, which writes follow, and what becomes of the one pending timer.
 */
export function samplingReducer(
  memory: SamplingMemory,
  event: SamplingEvent,
  clock: SamplingClock,
): SamplingStep {
  switch (event.type) {
    case 'permission': {
      const m = { ...memory, permission: event.state };
      if (event.state === 'denied') {
        return {
          ...step({ ...m, cyclePending: false, lastPoint: null }, [
            stopWith('permission_denied', true),
          ]),
          timer: 'clear',
        };
      }
      return canStartFirst(m) ? cycle(m, true, clock) : step(m);
    }
    case 'watchReady':
      if (memory.permission === 'denied')
        return step({ ...memory, lastPoint: null }, [stopWith('permission_denied', false)]);
      return canStartFirst(memory) ? cycle(memory, true, clock) : step(memory);
    case 'timer':
      return cycle(memory, false, clock);
    case 'fix':
      // An answer of an older request, or of a stopped loop, changes nothing.
      if (event.seq !== memory.seq || !memory.inFlight) return step(memory);
      return onFix(memory, event.fix, clock);
    case 'fixFailed':
      if (event.seq !== memory.seq || !memory.inFlight) return step(memory);
      return onFixFailed(memory, event.error);
    case 'positionWritten':
      return step({ ...memory, lastPositionWriteAt: event.at });
    case 'rearm':
      return schedule(step(memory), SLOW_INTERVAL_MS);
    default:
      return step(memory);
  }
}

/** Reset: nothing pending, any answer in flight dropped, nothing remembered of earlier fixes. */
export function resetSamplingMemory(memory: SamplingMemory): SamplingMemory {
  return {
    ...INITIAL_SAMPLING_MEMORY,
    seq: memory.seq + 1,
    permission: memory.permission,
  };
}
