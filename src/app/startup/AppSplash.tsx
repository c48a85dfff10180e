/*
 * Shows the loading splash and moves its rail towards the progress it is given, without going
 * backwards. When the target or run changes, an effect picks a movement and plays it with timeouts
 * or animation frames; every value passes through show, which updates the run's stored maximum,
 * the ref and the state together. The stored maximum lets a remount carry on where the rail was. A
 * separate effect calls onVisibleComplete once the state itself has reached 100, not when the
 * target does.
 */
import { useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { clampProgress } from './clampProgress';
import { raiseRunProgress, readRunProgress } from './splashRunProgress';
import { chooseMovement, easeDurationMs, easedValue, splashStep } from './splashMovement';
import './splash.css';

export interface AppSplashProps {
  fading?: boolean;
  progress?: number;
  runId?: number;
  onVisibleComplete?: () => void;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export function AppSplash({
  fading = false,
  progress = 1,
  runId = 0,
  onVisibleComplete,
}: AppSplashProps) {
  const { t } = useLanguage();
  const [shown, setShown] = useState(() => readRunProgress(runId));
  // Timers and frames read the current value from this ref. Using the state instead would make it
  // a dependency of the effect and restart the movement at every step.
  const shownRef = useRef(shown);
  const target = clampProgress(progress);

  useEffect(() => {
    const show = (v: number) => {
      const stored = raiseRunProgress(runId, v);
      // The maximum of all three keeps the rail from dropping, even if a late or lower value
      // arrives.
      const next = Math.max(shownRef.current, v, stored);
      if (next === shownRef.current) return;
      shownRef.current = next;
      setShown(next);
    };

    const start = Math.max(shownRef.current, readRunProgress(runId));
    // A target below the current value gives goal equal to start, so chooseMovement answers 'none'
    // and the rail stays put.
    const goal = Math.max(start, target);
    if (start !== shownRef.current) show(start);

    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    switch (chooseMovement(start, goal, prefersReducedMotion())) {
      case 'none':
        break;
      case 'instant':
        show(goal);
        break;
      case 'step': {
        const step = () => {
          // Reads the stored value afresh for each step; splashStep gives null at the goal, which
          // ends the chain of timeouts.
          const next = splashStep(readRunProgress(runId), goal);
          if (!next) return;
          show(next.value);
          timer = setTimeout(step, next.delayMs);
        };
        step();
        break;
      }
      case 'ease': {
        const duration = easeDurationMs(start, goal);
        const began = performance.now();
        // One clock for start and frames: frame timestamps and performance.now() may differ in origin.
        const tick = () => {
          // Capped at 1, so a late frame lands exactly on the goal and no further frame is
          // requested.
          const f = Math.min(1, (performance.now() - began) / duration);
          show(easedValue(start, goal, f));
          if (f < 1) frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
        break;
      }
      default:
        break;
    }
    // Stops the old movement before a new target starts its own, so two chains never run side by
    // side; the next one begins from the value in shownRef.
    return () => {
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [target, runId]);

  const reported = useRef(false);
  const visibleRef = useRef(onVisibleComplete);
  // Has no dependency list, so it runs after each render, and it stands before the reporting
  // effect so that the newest callback is the one called.
  useEffect(() => {
    visibleRef.current = onVisibleComplete;
  });
  useEffect(() => {
    // The ref limits the report to once per mount.
    if (shown < 100 || reported.current) return;
    reported.current = true;
    visibleRef.current?.();
  }, [shown]);

  return (
    <div
      className={`zuvo-splash${fading ? ' zuvo-splash--fading' : ''}`}
      role="status"
      aria-live="polite"
      aria-label={t('appSplash.loading')}
      data-splash-run={runId}
    >
      <img className="zuvo-splash__logo" src="/zuvo-icon-v2.png" alt="" draggable={false} />
      <div
        className="zuvo-splash__rail"
        role="progressbar"
        aria-label={t('appSplash.loading')}
        aria-valuemin={1}
        aria-valuemax={100}
        aria-valuenow={shown}
      >
        <div className="zuvo-splash__fill" style={{ width: `${shown}%` }} />
      </div>
      <div className="zuvo-splash__percent" aria-hidden="true">
        {shown}%
      </div>
    </div>
  );
}
