/*
 * Checks how stored job values become day keys in a time zone, and how long a Monday-to-Sunday
 * window lasts when the clocks change. The zone is passed to each call instead of being taken from
 * the machine.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToKey } from '../../core/time/dayKey';
import { jobDayKey, pickedDayKey, weekWindow } from './adminJobsDays';

const NY = 'America/New_York';

describe('jobDayKey', () => {
  // The epoch case crosses a date line: 03:00 UTC on 9 March is 23:00 on 8 March in New York.
  it.each([
    ['a date text keeps its first ten characters', '2026-03-08T23:30', '2026-03-08'],
    [
      'epoch ms seen in the zone (late evening in New York)',
      Date.UTC(2026, 2, 9, 3, 0),
      '2026-03-08',
    ],
    ['a timestamp', { toMillis: () => Date.UTC(2026, 0, 1, 12) }, '2026-01-01'],
    ['an object with seconds', { seconds: Date.UTC(2026, 0, 2, 12) / 1000 }, '2026-01-02'],
    ['an ISO date-time text', 'Fri, 02 Jan 2026 12:00:00 GMT', '2026-01-02'],
    ['nothing', undefined, null],
    ['zero', 0, null],
    ['an unreadable text', 'mañana', null],
  ])('%s', (_, value, expected) => {
    expect(jobDayKey(value, NY)).toBe(expected);
  });
});

describe('weeks', () => {
  it.each([
    // spring forward on Sunday 8 March, fall back on Sunday 1 November 2026
    ['the spring change', '2026-03-02', 7 * 24 - 1],
    ['the autumn change', '2026-10-26', 7 * 24 + 1],
    ['a plain week', '2026-06-01', 7 * 24],
  ])('the window of the week of %s runs Monday 00:00 to Sunday 23:59', (_, monday, hours) => {
    const week = weekWindow(monday, NY);
    expect(week.sundayKey).toBe(addDaysToKey(monday, 6));
    // The window ends at 23:59, one minute short of the full week, hence the 60,000 ms. The spring
    // week has 167 hours, so it spans 601,140,000 ms.
    expect(week.endMs - week.startMs).toBe(hours * 3_600_000 - 60_000);
    expect(jobDayKey(week.startMs, NY)).toBe(monday);
    expect(jobDayKey(week.endMs, NY)).toBe(week.sundayKey);
  });

  it('reads a picked date at noon UTC in the zone', () => {
    // Noon UTC is 02:00 in Honolulu, still the same date; midnight UTC would fall on 7 March.
    expect(pickedDayKey('2026-03-08', 'Pacific/Honolulu')).toBe('2026-03-08');
  });
});
