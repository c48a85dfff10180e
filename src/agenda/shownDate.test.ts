/*
 * Checks the two day helpers of the agenda: one moves an instant by calendar days within a named
 * zone, the other turns a day key into a local date at noon. The zone cases compare wall-clock
 * text read back in the same zone, so the machine's own zone doesn't affect them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatZonedDateTime, zonedDateTimeToMs } from '../core/time/timezone';
import { parseDateKeyAtNoon, shiftDateInZone } from './shownDate';

// Fake timers are switched on below and not switched off there, so the frozen clock would
// otherwise leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

const NY = 'America/New_York';
const inZone = (date: Date, zone = NY) => formatZonedDateTime(date, 'yyyy-MM-dd HH:mm', zone);

describe('shiftDateInZone', () => {
  it.each([
    // the spring change (8 March 2026) and the autumn one (1 November 2026) in New York
    ['2026-03-07', '23:30', 1, NY, '2026-03-08 12:00'],
    ['2026-03-08', '01:00', 1, NY, '2026-03-09 12:00'],
    ['2026-03-09', '00:15', -1, NY, '2026-03-08 12:00'],
    ['2026-10-31', '23:59', 1, NY, '2026-11-01 12:00'],
    ['2026-11-01', '01:30', 1, NY, '2026-11-02 12:00'],
    ['2026-12-31', '22:00', 1, NY, '2027-01-01 12:00'],
    ['2026-05-10', '08:00', -7, NY, '2026-05-03 12:00'],
    ['2026-05-10', '23:00', 0, 'Pacific/Honolulu', '2026-05-10 12:00'],
  ])('%s %s moved %i days in %s is %s', (day, time, days, zone, expected) => {
    // From 23:30 on 7 March, one day on is noon of the 8th, only 11.5 real hours later.
    expect(
      inZone(shiftDateInZone(new Date(zonedDateTimeToMs(day, time, zone)), days, zone), zone),
    ).toBe(expected);
  });
});

describe('parseDateKeyAtNoon', () => {
  it('gives local noon of the day, and now for a day that does not exist or other text', () => {
    // With the clock frozen, the fallback to now can be compared to the millisecond.
    vi.useFakeTimers({ now: new Date(2026, 6, 4, 7, 0) });
    const noon = parseDateKeyAtNoon('2026-03-08');
    // Months count from zero, so 2 is March.
    expect([noon.getMonth(), noon.getDate(), noon.getHours(), noon.getMinutes()]).toEqual([
      2, 8, 12, 0,
    ]);
    expect(parseDateKeyAtNoon('2026-02-30').getTime()).toBe(Date.now());
    expect(parseDateKeyAtNoon('08/03/2026').getTime()).toBe(Date.now());
  });
});
