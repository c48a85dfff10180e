import { useCallback, useEffect, useReducer, useRef } from 'react';
import {
  INITIAL_STARTUP_STATE,
  SPLASH_FADE_DELAY_MS,
  SPLASH_FADE_MS,
  STARTUP_MILESTONE_DELAY_MS,
  STARTUP_SAFETY_MS,
  isAppShellReady,
  readyToFade,
  startupReducer,
  visibleStartupProgress,
} from './startupState';

declare global {
  interface Window {
    __ZUVO_SPLASH_START?: number;
  }
}

export interface StartupSplashProps {
  fading: boolean;
  progress: number;
  runId: number;
  onVisibleComplete: () => void;
}

export interface StartupProgress {
  startupProgress: number;
  /** At least p, and not finished; ignored once the start-up is complete. */
  holdStartup: (p: unknown) => void;
  completeStartup: (p?: unknown) => void;
  /** For the session: raise to p without changing completion. */
  raiseStartup: (p: unknown) => void;
  /** For the session: start over (a new identity or a sign-out), lowering the progress. */
  resetStartup: (p?: unknown) => void;
  appShellReady: boolean;
  /** The splash to render, or null once it has left the page; key it by `runId`. */
  splash: StartupSplashProps | null;
}

export interface UseStartupProgressArgs {
  /** The session's loading flag: true until the first session state is settled. */
  loading: boolean;
  /** Called when the session is still loading after the safety delay; it should end loading. */
  onSafetyTimeout?: () => void;
}

function splashElapsedMs(): number {
  const start = typeof window === 'undefined' ? undefined : window.__ZUVO_SPLASH_START;
  return performance.now() - (typeof start === 'number' && Number.isFinite(start) ? start : 0);
}

/** The start-up progress and splash protocol, owned by the session for the page's life. */
export function useStartupProgress({
  loading,
  onSafetyTimeout,
}: UseStartupProgressArgs): StartupProgress {
  const [state, dispatch] = useReducer(startupReducer, INITIAL_STARTUP_STATE);
  const mountedAt = useRef(0);
  const safetyRef = useRef(onSafetyTimeout);

  useEffect(() => {
    safetyRef.current = onSafetyTimeout;
  });

  useEffect(() => {
    mountedAt.current = performance.now();
    dispatch({ type: 'raise', p: 8 });
    const remaining = STARTUP_MILESTONE_DELAY_MS - splashElapsedMs();
    if (remaining <= 0) {
      dispatch({ type: 'raise', p: 18 });
      return undefined;
    }
    const timer = setTimeout(() => dispatch({ type: 'raise', p: 18 }), remaining);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!loading) return undefined;
    const remaining = Math.max(0, STARTUP_SAFETY_MS - (performance.now() - mountedAt.current));
    const timer = setTimeout(() => {
      dispatch({ type: 'complete', p: 100 });
      safetyRef.current?.();
    }, remaining);
    return () => clearTimeout(timer);
  }, [loading]);

  // An unfinished start-up keeps or brings back the splash; after a visibly complete run, as a new run.
  const mustShowSplash =
    (loading || !state.complete) &&
    (!state.splashMounted || state.splashFading || state.visiblyComplete);
  useEffect(() => {
    if (mustShowSplash) dispatch({ type: 'showSplash' });
  }, [mustShowSplash]);

  const fadeNow = readyToFade(state, loading);
  useEffect(() => {
    if (!fadeNow) return undefined;
    let leave: ReturnType<typeof setTimeout> | undefined;
    const fade = setTimeout(() => {
      dispatch({ type: 'fade' });
      leave = setTimeout(() => dispatch({ type: 'leave' }), SPLASH_FADE_MS);
    }, SPLASH_FADE_DELAY_MS);
    return () => {
      clearTimeout(fade);
      clearTimeout(leave);
    };
  }, [fadeNow]);

  const holdStartup = useCallback((p: unknown) => dispatch({ type: 'hold', p }), []);
  const completeStartup = useCallback((p: unknown = 100) => dispatch({ type: 'complete', p }), []);
  const raiseStartup = useCallback((p: unknown) => dispatch({ type: 'raise', p }), []);
  const resetStartup = useCallback((p: unknown = 1) => dispatch({ type: 'reset', p }), []);
  const onVisibleComplete = useCallback(() => dispatch({ type: 'visiblyComplete' }), []);

  const startupProgress = visibleStartupProgress(state, loading);
  return {
    startupProgress,
    holdStartup,
    completeStartup,
    raiseStartup,
    resetStartup,
    appShellReady: isAppShellReady(state, loading),
    splash: state.splashMounted
      ? {
          fading: state.splashFading,
          progress: startupProgress,
          runId: state.runId,
          onVisibleComplete,
        }
      : null,
  };
}
