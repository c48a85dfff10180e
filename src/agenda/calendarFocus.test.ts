/*
 * Checks how a calendar request becomes a focus, how its nonce keeps growing, and what the
 * calendars receive when there is none.
 */
import { describe, expect, it } from 'vitest';
import { calendarFocusProps, nextCalendarFocus } from './calendarFocus';

describe('the team calendar focus', () => {
  it('takes a finite day, else now', () => {
    expect(nextCalendarFocus(null, 't1', 1_000, 5_000)).toEqual({
      technicianId: 't1',
      dateMs: 1_000,
      nonce: 5_000,
    });
    // Neither a non-finite number nor a numeric string is accepted as a day, so each falls back to
    // now, 5000.
    for (const day of [Number.NaN, Infinity, '1000', undefined]) {
      expect(nextCalendarFocus(null, 't1', day, 5_000).dateMs).toBe(5_000);
    }
  });

  it('gives the same request twice two nonces, even within one millisecond', () => {
    const first = nextCalendarFocus(null, 't1', 1_000, 5_000);
    // The clock still reads 5000, so the nonce becomes 5001, one above the first. At 9000 the
    // clock is ahead again and is used as it is.
    const second = nextCalendarFocus(first, 't1', 1_000, 5_000);
    expect(second.nonce).toBeGreaterThan(first.nonce);
    expect(nextCalendarFocus(second, 't1', 1_000, 9_000).nonce).toBe(9_000);
  });

  it('hands the calendars null, null and 0 without a focus', () => {
    expect(calendarFocusProps(null)).toEqual({
      initialTechnicianId: null,
      initialDateMs: null,
      initialFocusKey: 0,
    });
  });
});
