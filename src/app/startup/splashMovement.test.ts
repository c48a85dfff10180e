/*
 * Checks the choice of movement and the arithmetic of steps and easing as plain functions, without
 * a clock. playSteps adds up the delays that splashStep returns, so the whole schedule can be
 * compared as pairs of time and value.
 */
import { describe, expect, it } from 'vitest';
import { chooseMovement, easeDurationMs, easedValue, splashStep } from './splashMovement';

/** Plays the step schedule from start to target: the shown values and the time each appears. */
function playSteps(start: number, target: number): [number, number][] {
  const shown: [number, number][] = [];
  let v = start;
  let at = 0;
  for (let step = splashStep(v, target); step; step = splashStep(v, target)) {
    v = step.value;
    // The time is noted before this step's delay is added, so the first value appears at 0.
    shown.push([at, v]);
    at += step.delayMs;
  }
  return shown;
}

describe('splash movement', () => {
  // The rows sit on both sides of the limits: a target of 89 eases and 90 steps, while a start of
  // 88 steps even for a single point.
  it.each([
    [32, 32, false, 'none'],
    [32, 46, true, 'instant'],
    [32, 46, false, 'ease'],
    [32, 89, false, 'ease'],
    [32, 90, false, 'step'],
    [88, 89, false, 'step'],
    [87, 89, false, 'ease'],
  ] as const)('from %s to %s (reduced motion %s): %s', (start, target, reduced, movement) => {
    expect(chooseMovement(start, target, reduced)).toBe(movement);
  });

  it('climbs 4 points per 16 ms up to 88, then 1 point per 42 ms to 100', () => {
    const shown = playSteps(32, 100);
    const values = shown.map(([, v]) => v);
    expect(values.slice(0, 15)).toEqual([
      36, 40, 44, 48, 52, 56, 60, 64, 68, 72, 76, 80, 84, 88, 89,
    ]);
    expect(values.at(-1)).toBe(100);
    // The first step runs at once; 13 fast gaps reach 88, then one slow gap per point.
    expect(shown[13]).toEqual([13 * 16, 88]);
    // 88 appears at 13 × 16 = 208 ms, and the twelve points up to 100 add 12 × 42 = 504, which
    // makes 712.
    expect(shown.at(-1)).toEqual([13 * 16 + 12 * 42, 100]);
  });

  // From 86 a full step would reach 90 but is cut to 88, where the slow steps begin; from 30 it is
  // cut to the target 31.
  it.each([
    [86, 100, [88, 89]],
    [95, 97, [96, 97]],
    [30, 31, [31]],
  ])('from %s to %s steps through %j first', (start, target, first) => {
    expect(
      playSteps(start, target)
        .map(([, v]) => v)
        .slice(0, first.length),
    ).toEqual(first);
  });

  it('stops once the stored value has reached the target', () => {
    expect(splashStep(100, 100)).toBeNull();
    expect(splashStep(97, 96)).toBeNull();
  });

  // At 7 ms a point, 14 points give 98 and are raised to 180, 50 give 350, 88 give 616, and 98
  // give 686, cut to 650.
  it.each([
    [32, 46, 180],
    [10, 60, 350],
    [1, 89, 616],
    [1, 99, 650],
  ])('eases from %s to %s over %s ms', (start, target, ms) => {
    expect(easeDurationMs(start, target)).toBe(ms);
  });

  // At half the time the share covered is 1 − 0.5³ = 0.875, so 32 + 14 × 0.875 = 44.25 shows as
  // 44. A share of 2 counts as 1.
  it.each([
    [0, 32],
    [0.5, 44],
    [1, 46],
    [2, 46],
  ])('at share %s of 32 → 46 shows %s', (f, value) => {
    expect(easedValue(32, 46, f)).toBe(value);
  });
});
