import { clampProgress } from './clampProgress';

export type SplashMovement = 'none' | 'instant' | 'step' | 'ease';

// Near the end the rail climbs in visible steps, so the last points never look frozen.
export const STEP_CEILING = 88;
export const FAST_STEP = 4;
export const FAST_STEP_MS = 16;
export const SLOW_STEP_MS = 42;
export const EASE_MS_PER_POINT = 7;
export const EASE_MIN_MS = 180;
export const EASE_MAX_MS = 650;

export function chooseMovement(
  start: number,
  target: number,
  reducedMotion: boolean,
): SplashMovement {
  if (start === target) return 'none';
  if (reducedMotion) return 'instant';
  if (start >= STEP_CEILING || target >= 90) return 'step';
  return 'ease';
}

/** One step from the stored value v towards the target: what to show, then how long to wait. */
export function splashStep(v: number, target: number): { value: number; delayMs: number } | null {
  if (v >= target) return null;
  const value =
    v < STEP_CEILING ? Math.min(target, v + FAST_STEP, STEP_CEILING) : Math.min(target, v + 1);
  return { value, delayMs: value < STEP_CEILING ? FAST_STEP_MS : SLOW_STEP_MS };
}

export function easeDurationMs(start: number, target: number): number {
  return Math.min(EASE_MAX_MS, Math.max(EASE_MIN_MS, EASE_MS_PER_POINT * (target - start)));
}

/** The eased value at the elapsed share f of the movement (ease-out cubic). */
export function easedValue(start: number, target: number, f: number): number {
  const share = Math.min(1, Math.max(0, f));
  return clampProgress(start + (target - start) * (1 - (1 - share) ** 3));
}
