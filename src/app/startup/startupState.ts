/*
 * Keeps the start-up's progress and the splash's phase in one state, which a pure reducer replaces
 * on each action that changes something. The splash goes from mounted to fading to gone through
 * 'fade' and 'leave', and 'showSplash' can bring it back. The reducer starts no timers and does
 * not check the order of those steps, so the dispatching code has to ask readyToFade and wait out
 * the delays itself.
 */
import { clampProgress } from './clampProgress';

export const STARTUP_MILESTONE_DELAY_MS = 1400;
export const STARTUP_SAFETY_MS = 8000;
export const SPLASH_FADE_DELAY_MS = 260;
export const SPLASH_FADE_MS = 320;

export interface StartupState {
  progress: number;
  complete: boolean;
  runId: number;
  visiblyComplete: boolean;
  splashMounted: boolean;
  splashFading: boolean;
}

export const INITIAL_STARTUP_STATE: StartupState = {
  progress: 1,
  complete: false,
  runId: 0,
  visiblyComplete: false,
  splashMounted: true,
  splashFading: false,
};

export type StartupAction =
  | { type: 'raise'; p: unknown }
  | { type: 'hold'; p: unknown }
  | { type: 'complete'; p: unknown }
  | { type: 'reset'; p: unknown }
  | { type: 'visiblyComplete' }
  /** The overlay rule while the session loads or the start-up is incomplete. */
  | { type: 'showSplash' }
  | { type: 'fade' }
  | { type: 'leave' };

export function startupReducer(state: StartupState, action: StartupAction): StartupState {
  switch (action.type) {
    case 'raise':
      return { ...state, progress: Math.max(state.progress, clampProgress(action.p)) };
    case 'hold':
      // A late hold gets the same object back, so React sees no change.
      if (state.complete) return state;
      return { ...state, progress: Math.max(state.progress, clampProgress(action.p)) };
    case 'complete':
      return {
        ...state,
        complete: true,
        progress: Math.max(state.progress, clampProgress(action.p)),
      };
    case 'reset':
      // This is the one action that can lower progress: 92 reset with 32 gives 32. Clearing
      // visiblyComplete together with the runId step keeps a following 'showSplash' from counting
      // the same run twice.
      return {
        ...state,
        complete: false,
        runId: state.visiblyComplete ? state.runId + 1 : state.runId,
        visiblyComplete: false,
        progress: clampProgress(action.p),
      };
    case 'visiblyComplete':
      return state.visiblyComplete ? state : { ...state, visiblyComplete: true };
    case 'showSplash':
      if (state.splashMounted && !state.splashFading && !state.visiblyComplete) return state;
      return {
        ...state,
        splashMounted: true,
        splashFading: false,
        runId: state.visiblyComplete ? state.runId + 1 : state.runId,
        visiblyComplete: false,
      };
    case 'fade':
      return { ...state, splashFading: true };
    case 'leave':
      return { ...state, splashMounted: false, splashFading: false };
    default:
      return state;
  }
}

/** The progress the session shows: never 100 before the start-up is complete. */
export function visibleStartupProgress(state: StartupState, loading: boolean): number {
  // Raised to 100 but incomplete shows 99; completed with 40 and not loading shows 100.
  return loading || !state.complete ? Math.min(state.progress, 99) : 100;
}

export function isAppShellReady(state: StartupState, loading: boolean): boolean {
  return !loading && state.complete && !state.splashMounted;
}

/** The splash may fade once the start-up is complete and its rail has shown 100. */
export function readyToFade(state: StartupState, loading: boolean): boolean {
  return !loading && state.complete && state.splashMounted && state.visiblyComplete;
}
