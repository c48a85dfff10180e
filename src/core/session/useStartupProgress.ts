/*
 * Keeps a progress number and a completion flag in React state and derives the shown percentage
 * from them. Callers' reports, a timed milestone and a safety timer all merge by taking the
 * maximum, so a late, smaller report cannot pull the number back. The callbacks keep their
 * identity across renders, which lets the effects depend on them without restarting.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { clampProgress } from '../startup/clampProgress';

export const STARTUP_MILESTONE_DELAY_MS = 1400;
export const STARTUP_SAFETY_MS = 8000;

interface ProgressState {
  progress: number;
  complete: boolean;
}

export interface StartupProgress {
  startupProgress: number;
  complete: boolean;
  holdStartup: (progress: number) => void;
  completeStartup: (progress?: number) => void;
  raise: (progress: number) => void;
  reset: (progress?: number) => void;
}

/**
 * Without a usable start mark this answers 0, the origin of `performance.now()`, so the milestone
 * is then counted from the page's own start.
 */
function splashStartedAt(): number {
  const value = (window as { __ZUVO_SPLASH_START?: unknown }).__ZUVO_SPLASH_START;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The start-up progress the session and the gate report to: one number that only a reset lowers,
 * completed once a first screen is ready. `onSafety` runs when the session is still loading 8 s in.
 */
export function useStartupProgress(loading: boolean, onSafety: () => void): StartupProgress {
  // Mounting is the 8 % milestone.
  const [state, setState] = useState<ProgressState>({ progress: 8, complete: false });
  // The ref lets the safety timer call the newest `onSafety` without listing it as a dependency,
  // which would restart the wait whenever the caller passes a new function.
  const onSafetyRef = useRef(onSafety);
  useEffect(() => {
    onSafetyRef.current = onSafety;
  });

  const raise = useCallback((p: number) => {
    setState((s) => {
      const next = Math.max(s.progress, clampProgress(p));
      // Handing back the same object lets React skip the render when nothing rose.
      return next === s.progress ? s : { ...s, progress: next };
    });
  }, []);
  const holdStartup = useCallback((p: number) => {
    // Once complete, a hold changes nothing, whereas `raise` may still lift the number.
    setState((s) => (s.complete ? s : { ...s, progress: Math.max(s.progress, clampProgress(p)) }));
  }, []);
  const completeStartup = useCallback((p = 100) => {
    setState((s) => ({ complete: true, progress: Math.max(s.progress, clampProgress(p)) }));
  }, []);
  const reset = useCallback((p = 1) => {
    setState({ complete: false, progress: clampProgress(p) });
  }, []);

  useEffect(() => {
    // With the splash at 200 ms and this effect at 900 ms, 700 ms remain; at 2000 ms the wait is
    // 0.
    const wait = Math.max(0, STARTUP_MILESTONE_DELAY_MS - (performance.now() - splashStartedAt()));
    const timer = window.setTimeout(() => raise(18), wait);
    return () => window.clearTimeout(timer);
  }, [raise]);

  // Loading that ends in time cancels the timer; loading that starts again gets the full wait
  // anew.
  useEffect(() => {
    if (!loading) return undefined;
    const timer = window.setTimeout(() => {
      completeStartup(100);
      onSafetyRef.current();
    }, STARTUP_SAFETY_MS);
    return () => window.clearTimeout(timer);
  }, [loading, completeStartup]);

  // The shown value stays at 99 or below while loading, even after the safety timer completed with
  // 100. Once loading is over and the state is complete it is 100, whatever number was stored.
  const startupProgress = loading || !state.complete ? Math.min(99, state.progress) : 100;
  return useMemo(
    () => ({
      startupProgress,
      complete: state.complete,
      holdStartup,
      completeStartup,
      raise,
      reset,
    }),
    [startupProgress, state.complete, holdStartup, completeStartup, raise, reset],
  );
}
