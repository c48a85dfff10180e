/*
 * Checks that day spans become milliseconds by plain multiplication and that durations turn back
 * into days by rounding up.
 */
import { describe, expect, it } from 'vitest';
import { durationOfDays, TWENTY_FOUR_HOURS_MS, wholeDaysIn } from './durations';

const HOUR = 3_600_000;

describe('durations', () => {
  it('count days as spans of 24 elapsed hours', () => {
    expect(TWENTY_FOUR_HOURS_MS).toBe(24 * HOUR);
    expect(durationOfDays(120)).toBe(10_368_000_000);
    expect(durationOfDays(0)).toBe(0);
  });

  // Rounding up makes 24 hours plus 1 ms count as 2, and a past duration keeps its sign.
  it.each([
    ['nothing', 0, 0],
    ['one ms', 1, 1],
    ['23 hours', 23 * HOUR, 1],
    ['exactly one span', 24 * HOUR, 1],
    ['one ms into the second span', 24 * HOUR + 1, 2],
    ['two spans past', -48 * HOUR, -2],
  ])('%s covers whole days: %i ms → %i', (_, ms, days) => {
    expect(wholeDaysIn(ms)).toBe(days);
  });
});
