import { describe, expect, it } from 'vitest';
import { monthBounds, monthKeyOf, monthTitle, shiftMonth } from './historyMonth';

const NY = 'America/New_York';
const utc = (...parts: [number, number, number, number]) => Date.UTC(...parts);

describe('history months in the company zone', () => {
  it.each([
    // March opens on winter time and ends on summer time: 743 hours long
    ['2026-03', NY, utc(2026, 2, 1, 5), utc(2026, 3, 1, 4) - 1],
    // November opens on summer time (the change is at 2 AM of the 1st) and ends on winter time
    ['2026-11', NY, utc(2026, 10, 1, 4), utc(2026, 11, 1, 5) - 1],
    ['2026-12', 'America/Los_Angeles', utc(2026, 11, 1, 8), utc(2027, 0, 1, 8) - 1],
    ['2026-03', 'America/Phoenix', utc(2026, 2, 1, 7), utc(2026, 3, 1, 7) - 1],
  ])('%s in %s runs from %d to %d', (key, zone, start, end) => {
    expect(monthBounds(key, zone)).toEqual({ startMs: start, endMs: end });
  });

  it.each([
    // 11:30 PM on the 31st in New York is already the 1st in UTC
    [utc(2026, 3, 1, 3) + 30 * 60_000, NY, '2026-03'],
    [utc(2026, 3, 1, 4), NY, '2026-04'],
    [utc(2026, 0, 1, 7), 'America/Los_Angeles', '2025-12'],
  ])('the instant %d lies in %s in %s', (instant, zone, key) => {
    expect(monthKeyOf(instant, zone)).toBe(key);
  });

  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-05', -17, '2024-12'],
  ])('%s moved by %d is %s', (key, delta, expected) => {
    expect(shiftMonth(key, delta)).toBe(expected);
  });

  it('titles the month in the interface language with a capital', () => {
    expect(monthTitle('2026-03', 'es')).toBe('Marzo 2026');
    expect(monthTitle('2026-03', 'en')).toBe('March 2026');
  });
});
