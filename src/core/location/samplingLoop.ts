import type { BrowserPermissionState } from './LocationTrackingContext';
import {
  INITIAL_SAMPLING_MEMORY,
  resetSamplingMemory,
  samplingReducer,
  type Fix,
  type SamplingEvent,
  type SamplingMemory,
  type SamplingWrite,
} from './samplingCycle';
import type { GeolocationAdapter } from './webGeolocationAdapter';

/** The clock and timer of the engine; tests pass fake ones. */
export interface TrackingClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const SYSTEM_CLOCK: TrackingClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SamplingLoopDeps {
  geolocation: GeolocationAdapter;
  clock: TrackingClock;
  /** Whether the company clock is inside working hours now. */
  insideHours: () => boolean;
  /** Performs one write; resolves with whether a position write reached the backend. */
  write: (write: SamplingWrite) => Promise<boolean>;
  /** Tells the engine the permission and fix error changed. */
  onChange: () => void;
}

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function fixOf(position: GeolocationPosition): Fix {
  const { coords } = position;
  return {
    lat: coords.latitude,
    lng: coords.longitude,
    accuracy: finiteOrNull(coords.accuracy),
    speed: finiteOrNull(coords.speed),
    heading: finiteOrNull(coords.heading),
  };
}

/**
 * The driver of the sampling reducer and the one owner of its pending timer. Its memory lasts
 * until `reset`; `start` and `halt` begin and end one run of the loop over that memory.
 */
export class SamplingLoop {
  #memory: SamplingMemory = INITIAL_SAMPLING_MEMORY;
  #timer: unknown = null;
  #run = 0;
  #running = false;
  #stopWatch: (() => void) | null = null;
  readonly #deps: SamplingLoopDeps;

  constructor(deps: SamplingLoopDeps) {
    this.#deps = deps;
  }

  get memory(): SamplingMemory {
    return this.#memory;
  }

  get running(): boolean {
    return this.#running;
  }

  /** Starts a run: watch the permission, then the first cycle. */
  start(): void {
    this.halt();
    this.#running = true;
    const run = ++this.#run;
    const live = () => this.#running && run === this.#run;
    const { geolocation } = this.#deps;
    let watchSet = false;
    geolocation
      .watchPermissionState((state) => {
        if (live()) this.dispatch({ type: 'permission', state });
      })
      .then((stop) => {
        if (!live()) return stop();
        this.#stopWatch = stop;
        watchSet = true;
        return this.dispatch({ type: 'watchReady' });
      })
      .catch(() => {
        if (live() && !watchSet) this.dispatch({ type: 'watchReady' });
      });
  }

  /** Ends the run: no timer, no watch, answers in flight dropped by the next sequence number. */
  halt(): void {
    this.#running = false;
    this.#run++;
    this.#clearTimer();
    this.#stopWatch?.();
    this.#stopWatch = null;
    this.#memory = {
      ...this.#memory,
      cyclePending: false,
      inFlight: false,
      seq: this.#memory.seq + 1,
    };
  }

  reset(): void {
    this.#clearTimer();
    this.#memory = resetSamplingMemory(this.#memory);
    this.#deps.onChange();
  }

  /** Clears what a `denied` consent leaves behind: the kept position, hours memory, fix error. */
  forgetAfterDenial(): void {
    this.#memory = { ...this.#memory, lastPoint: null, wasInside: null, fixError: null };
    this.#deps.onChange();
  }

  /** A new identity starts from nothing at all. */
  forgetEverything(): void {
    this.halt();
    this.#memory = { ...INITIAL_SAMPLING_MEMORY, seq: this.#memory.seq + 1 };
    this.#deps.onChange();
  }

  /** A permission state learnt outside a run (for the prompt); a run's own reports win. */
  notePermission(state: BrowserPermissionState): void {
    if (this.#running || this.#memory.permission === state) return;
    this.#memory = { ...this.#memory, permission: state };
    this.#deps.onChange();
  }

  cancelPending(): void {
    this.#clearTimer();
    this.#memory = { ...this.#memory, cyclePending: false };
  }

  dispatch(event: SamplingEvent): void {
    if (!this.#running && event.type !== 'positionWritten') return;
    const { clock } = this.#deps;
    const before = this.#memory;
    const result = samplingReducer(before, event, {
      now: clock.now(),
      inside: this.#deps.insideHours(),
    });
    this.#memory = result.memory;
    if (result.timer === 'clear') this.#clearTimer();
    else if (result.timer !== null) this.#arm(result.timer);
    for (const write of result.writes) void this.#perform(write);
    if (result.request) this.#request(result.request);
    if (
      before.permission !== result.memory.permission ||
      before.fixError !== result.memory.fixError
    )
      this.#deps.onChange();
  }

  async #perform(write: SamplingWrite): Promise<void> {
    const run = this.#run;
    const at = this.#deps.clock.now();
    const written = await this.#deps.write(write);
    if (written && write.kind === 'position' && run === this.#run)
      this.dispatch({ type: 'positionWritten', at });
  }

  #request(request: { seq: number; timeout: number; maximumAge: number }): void {
    this.#deps.geolocation
      .getCurrentPosition({
        enableHighAccuracy: true,
        timeout: request.timeout,
        maximumAge: request.maximumAge,
      })
      .then(
        (position) => this.dispatch({ type: 'fix', seq: request.seq, fix: fixOf(position) }),
        (error: unknown) => this.dispatch({ type: 'fixFailed', seq: request.seq, error }),
      );
  }

  #arm(ms: number): void {
    this.#clearTimer();
    this.#timer = this.#deps.clock.setTimeout(() => {
      this.#timer = null;
      this.dispatch({ type: 'timer' });
    }, ms);
  }

  #clearTimer(): void {
    if (this.#timer !== null) this.#deps.clock.clearTimeout(this.#timer);
    this.#timer = null;
  }
}

export type { BrowserPermissionState };
