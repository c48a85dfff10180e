/*
 * Checks the arithmetic behind the date and time pickers: the weeks of a month, steps between
 * months, and the slot that a scroll offset selects. Months are numbered from 0, so 5 is June and
 * 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { buildMonthGrid, shiftMonth } from './monthGrid';
import { slotAtOffset, slotIndexOf, TIME_SLOTS } from './timeSlots';

describe('buildMonthGrid', () => {
  it.each([
    // February 2027 has 28 days and begins on a Monday
    [2027, 1, 4, '2027-02-01', '2027-02-28'],
    // March 2026 has 31 days and begins on a Sunday
    [2026, 2, 6, '2026-02-23', '2026-04-05'],
    [2026, 5, 5, '2026-06-01', '2026-07-05'],
  ])('%i-%i has %i rows from %s to %s', (year, month, rows, first, last) => {
    // March 2026 needs six rows: its Sunday start pulls in the week from 23 February, and its
    // Tuesday end runs on to 5 April.
    const grid = buildMonthGrid(year, month);
    expect(grid).toHaveLength(rows);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    expect(grid[0]?.[0]?.key).toBe(first);
    expect(grid.at(-1)?.at(-1)?.key).toBe(last);
  });

  it('fades the neighbouring days and numbers days without a leading zero', () => {
    const cells = buildMonthGrid(2026, 2).flat();
    expect(cells[0]).toMatchObject({ key: '2026-02-23', month: 1, day: 23, inMonth: false });
    expect(cells[6]).toMatchObject({ key: '2026-03-01', month: 2, day: 1, inMonth: true });
  });

  it('steps months across years', () => {
    expect(shiftMonth({ year: 2026, month: 11 }, 1)).toEqual({ year: 2027, month: 0 });
    expect(shiftMonth({ year: 2026, month: 0 }, -1)).toEqual({ year: 2025, month: 11 });
  });
});

describe('time slots', () => {
  it('has the 48 half hours in order', () => {
    expect(TIME_SLOTS).toHaveLength(48);
    expect([TIME_SLOTS[0], TIME_SLOTS[1], TIME_SLOTS[47]]).toEqual(['00:00', '00:30', '23:30']);
    expect(slotIndexOf('09:00')).toBe(18);
    expect(slotIndexOf('09:15')).toBe(-1);
  });

  // Rows are 50 px high, so the choice flips at half a row: 24 px rounds to slot 0 and 25 px to
  // slot 1. Offsets beyond either end are held to 0 and 47.
  it.each([
    [0, 0],
    [24, 0],
    [25, 1],
    [900, 18],
    [-120, 0],
    [5000, 47],
  ])('offset %i px is slot %i', (offset, slot) => {
    expect(slotAtOffset(offset)).toBe(slot);
  });
});
