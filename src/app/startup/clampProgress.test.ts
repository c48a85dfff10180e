/*
 * Pins the edges of clampProgress: numeric text counts, 45.5 rounds up to 46, and Infinity gives
 * 1, not 100.
 */
import { describe, expect, it } from 'vitest';
import { clampProgress } from './clampProgress';

describe('clampProgress', () => {
  it.each<[unknown, number]>([
    [0, 1],
    [1, 1],
    [100, 100],
    [150, 100],
    [-5, 1],
    [45.5, 46],
    [45.4, 45],
    ['45', 45],
    ['abc', 1],
    [Number.NaN, 1],
    [Infinity, 1],
    [null, 1],
    [undefined, 1],
  ])('%s → %s', (value, expected) => {
    expect(clampProgress(value)).toBe(expected);
  });
});
