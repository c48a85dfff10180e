/*
 * Fixes the rules for day keys: which text counts as a key, which values count as usable dates,
 * and how keys turn into local noon and shift by days. Tests that reach the fallback to now fix
 * the clock first, and the hook after each test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { dateKeyToNoonDate, isDateKey, isValidDateValue, shiftDateKey } from './calendarStripDates';

afterEach(() => {
  vi.useRealTimers();
});

describe('day keys of the date strip', () => {
  // Only the padded ten-character text passes; a space, a time suffix or a number with the same
  // digits fails.
  it.each<[unknown, boolean]>([
    ['2026-03-08', true],
    ['2026-3-8', false],
    [' 2026-03-08', false],
    ['2026-03-08T12:00', false],
    [null, false],
    [20260308, false],
  ])('isDateKey(%j) is %s', (value, expected) => {
    expect(isDateKey(value)).toBe(expected);
  });

  // The epoch itself is refused because the time value must be above 0, and Date.now() because it
  // is a number.
  it.each<[unknown, boolean]>([
    [new Date(2026, 0, 1), true],
    [new Date(Number.NaN), false],
    [new Date(0), false],
    [Date.now(), false],
    [null, false],
  ])('isValidDateValue(%s) is %s', (value, expected) => {
    expect(isValidDateValue(value)).toBe(expected);
  });

  it('reads a key as local noon, and a day that does not exist or other text as now', () => {
    vi.useFakeTimers({ now: new Date(2026, 4, 17, 8, 45) });
    const noon = dateKeyToNoonDate('2024-02-29');
    expect([noon.getFullYear(), noon.getMonth(), noon.getDate(), noon.getHours()]).toEqual([
      2024, 1, 29, 12,
    ]);
    // 30 February would roll into 2 March and month 13 into the next January, so formatting them
    // back gives a different key; the other two fail the pattern.
    for (const key of ['2026-02-30', '2026-13-01', 'mañana', undefined]) {
      expect(dateKeyToNoonDate(key).getTime()).toBe(Date.now());
    }
  });

  // The device zone of the test run is whatever the machine says; both changes of the year are
  // crossed either way, and a midnight-based shift would fail in zones that change at midnight.
  it.each([
    ['2026-03-07', 1, '2026-03-08'],
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-03-09', -1, '2026-03-08'],
    ['2026-10-31', 2, '2026-11-02'],
    ['2026-11-01', 1, '2026-11-02'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-05-10', 0, '2026-05-10'],
  ])('shiftDateKey(%s, %i) is %s', (key, days, expected) => {
    expect(shiftDateKey(key, days)).toBe(expected);
  });

  it('shifts from today when the key is not a day', () => {
    vi.useFakeTimers({ now: new Date(2026, 4, 17, 8, 45) });
    expect(shiftDateKey('ayer', 1)).toBe(format(new Date(2026, 4, 18), 'yyyy-MM-dd'));
  });
});
