import { DROP_OVERRIDE_TTL_MS, HOUR_MATCH_EPSILON } from './timeGridConstants';

export interface DropOverride {
  startH: number;
  seq: number;
  confirmed: boolean;
}

/** Drop overrides by job id (as text). */
export type DropOverrides = Readonly<Record<string, DropOverride>>;

export type DropOverrideAction =
  | { type: 'drop'; jobId: string; startH: number; seq: number }
  | { type: 'confirm'; jobId: string; seq: number }
  | { type: 'remove'; jobId: string; seq: number };

function without(state: DropOverrides, jobId: string): DropOverrides {
  const { [jobId]: _removed, ...rest } = state;
  return rest;
}

/** Only the latest drop of a job counts: confirming or removing an older sequence changes nothing. */
export function dropOverridesReducer(
  state: DropOverrides,
  action: DropOverrideAction,
): DropOverrides {
  const current = state[action.jobId];
  switch (action.type) {
    case 'drop':
      return {
        ...state,
        [action.jobId]: { startH: action.startH, seq: action.seq, confirmed: false },
      };
    case 'confirm':
      if (current?.seq !== action.seq || current.confirmed) return state;
      return { ...state, [action.jobId]: { ...current, confirmed: true } };
    default:
      return current?.seq === action.seq ? without(state, action.jobId) : state;
  }
}

/** Confirmed overrides the job list has caught up with (the stored start at the override's hour). */
export function caughtUpOverrides(
  state: DropOverrides,
  storedHourOf: (jobId: string) => number | null,
): { jobId: string; seq: number }[] {
  const done: { jobId: string; seq: number }[] = [];
  for (const [jobId, override] of Object.entries(state)) {
    if (!override.confirmed) continue;
    const stored = storedHourOf(jobId);
    if (stored !== null && Math.abs(stored - override.startH) < HOUR_MATCH_EPSILON) {
      done.push({ jobId, seq: override.seq });
    }
  }
  return done;
}

export interface OverrideTimers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const GLOBAL_TIMERS: OverrideTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** `onMoveJob`: false refuses; anything else (or a promise of it) accepts. */
export type MoveJob = (jobId: string, hour: number) => unknown;

/**
 * The grid's optimistic moves: one override per job, drawn until the job list shows the new
 * start or 12 s pass, and removed at once when the move is refused or fails.
 */
export function createDropOverrideEngine(timers: OverrideTimers = GLOBAL_TIMERS) {
  let state: DropOverrides = {};
  let seq = 0;
  const expiries = new Map<string, unknown>();
  const listeners = new Set<() => void>();

  const dispatch = (action: DropOverrideAction) => {
    const next = dropOverridesReducer(state, action);
    if (next === state) return;
    state = next;
    for (const listener of listeners) listener();
  };
  const remove = (jobId: string, mine: number) => {
    if (state[jobId]?.seq !== mine) return;
    const timer = expiries.get(jobId);
    if (timer !== undefined) timers.clearTimeout(timer);
    expiries.delete(jobId);
    dispatch({ type: 'remove', jobId, seq: mine });
  };

  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: (): DropOverrides => state,

    applyDrop: (jobId: string, hour: number, onMoveJob: MoveJob | null | undefined): void => {
      if (typeof onMoveJob !== 'function') return;
      seq += 1;
      const mine = seq;
      dispatch({ type: 'drop', jobId, startH: hour, seq: mine });
      const previous = expiries.get(jobId);
      if (previous !== undefined) timers.clearTimeout(previous);
      expiries.set(
        jobId,
        timers.setTimeout(() => remove(jobId, mine), DROP_OVERRIDE_TTL_MS),
      );
      let answer: unknown;
      try {
        answer = onMoveJob(jobId, hour);
      } catch {
        remove(jobId, mine);
        return;
      }
      Promise.resolve(answer).then(
        (result) => {
          if (result === false) remove(jobId, mine);
          else dispatch({ type: 'confirm', jobId, seq: mine });
          return undefined;
        },
        () => remove(jobId, mine),
      );
    },

    /** Drops the confirmed overrides whose job now starts at their hour. */
    reconcile: (storedHourOf: (jobId: string) => number | null): void => {
      for (const { jobId, seq: done } of caughtUpOverrides(state, storedHourOf))
        remove(jobId, done);
    },

    /** Cancels every expiry timer (the grid unmounts). */
    dispose: (): void => {
      for (const timer of expiries.values()) timers.clearTimeout(timer);
      expiries.clear();
    },
  };
}

export type DropOverrideEngine = ReturnType<typeof createDropOverrideEngine>;
