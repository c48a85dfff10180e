/*
 * Covers the calculations behind the date strip without rendering it: the span of days, the
 * selected key in a zone, the direction of a change and the centring scroll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centredScrollLeft, selectedStripKey, stripDirection, stripWindow } from './stripWindow';

afterEach(() => {
  vi.useRealTimers();
});

const NY = 'America/New_York';

describe('the date strip window', () => {
  // 30 days before, the selected day itself and 59 after make 90, so the last index is 89.
  it('runs 90 days from 30 before the selected day to 59 after it', () => {
    const days = stripWindow('2026-03-01');
    expect(days).toHaveLength(90);
    expect(days[0]?.key).toBe('2026-01-30');
    expect(days[30]?.key).toBe('2026-03-01');
    expect(days[89]?.key).toBe('2026-04-29');
    expect(days[30]?.date.getHours()).toBe(12);
    // no day twice, none missing, across the spring change
    expect(new Set(days.map((d) => d.key)).size).toBe(90);
  });

  it('selects the day of the date in the company zone, today without a usable date', () => {
    // 23:30 on the 5th in New York is already the 6th in UTC
    const lateEvening = new Date('2026-01-06T04:30:00Z');
    expect(selectedStripKey(lateEvening, NY)).toBe('2026-01-05');
    vi.useFakeTimers({ now: lateEvening });
    expect(selectedStripKey(undefined, NY)).toBe('2026-01-05');
    expect(selectedStripKey(new Date(Number.NaN), NY)).toBe('2026-01-05');
  });

  // The pairs that cross a month or a year would fail if only the day number were compared.
  it.each([
    ['2026-05-10', '2026-05-09', 'backward'],
    ['2026-05-09', '2026-05-10', 'forward'],
    ['2026-12-31', '2027-01-01', 'forward'],
    ['2027-01-01', '2026-12-31', 'backward'],
    ['2026-09-30', '2026-10-01', 'forward'],
  ] as const)('from %s to %s goes %s', (from, to, direction) => {
    expect(stripDirection(from, to)).toBe(direction);
  });

  // Half the free width is (390 - 48) / 2 = 171, so a button at 500 scrolls to 329. At 100 the
  // result would be -71 and is held at 0; 171 is the exact boundary.
  it.each([
    [500, 48, 390, 329],
    [100, 48, 390, 0],
    [171, 48, 390, 0],
  ])('centres a button at %i (width %i) in %i px: scrolls to %i', (left, width, visible, to) => {
    expect(centredScrollLeft(left, width, visible)).toBe(to);
  });
});
