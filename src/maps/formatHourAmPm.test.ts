/*
 * Checks both ends of the day, noon and midnight, and that out-of-range, fractionless-but-textual
 * or absent hours give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatHourAmPm } from './formatHourAmPm';

describe('formatHourAmPm', () => {
  it.each([
    [0, '12AM'],
    [8, '8AM'],
    [11, '11AM'],
    [12, '12PM'],
    [13, '1PM'],
    [20, '8PM'],
    [23, '11PM'],
    [24, ''],
    [-1, ''],
    ['8', ''],
    [Number.NaN, ''],
    [null, ''],
  ])('%s → %s', (hour, text) => {
    expect(formatHourAmPm(hour)).toBe(text);
  });
});
