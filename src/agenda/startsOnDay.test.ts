/*
 * Holds `startsOnDay` to the plain comparison of day keys that it shortcuts. A fixed grid walks
 * through days with awkward midnights, a property test then tries random instants, and the last
 * case covers input that is no usable time. Expected values in the first two come from
 * `getZonedDateAndTime` itself, so they show agreement with that function rather than an
 * independent calendar.
 */
import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { getZonedDateAndTime, zonedDateTimeToMs } from '../core/time/timezone';
import { startsOnDay } from './startsOnDay';

const HOUR = 3_600_000;

describe('startsOnDay', () => {
  // Days whose midnights move: a spring and a fall change in New York, a change at midnight in
  // Havana and São Paulo, the day Samoa skipped, and the turn of a year.
  it.each([
    ['2026-03-08', 'America/New_York'],
    ['2026-11-01', 'America/New_York'],
    ['2024-03-10', 'America/Havana'],
    ['2024-11-03', 'America/Havana'],
    ['2018-11-04', 'America/Sao_Paulo'],
    ['2019-02-16', 'America/Sao_Paulo'],
    ['2011-12-30', 'Pacific/Apia'],
    ['2011-12-31', 'Pacific/Apia'],
    ['2026-12-31', 'Pacific/Kiritimati'],
    ['2027-01-01', 'Etc/GMT+12'],
  ])('answers as the zone’s day key does, every 15 minutes around %s in %s', (day, zone) => {
    const test = startsOnDay(day, zone);
    const noon = zonedDateTimeToMs(day, '12:00', zone);
    // On a 24-hour day this runs from 48 hours before its first midnight to 48 hours after the
    // next one, which are the bounds beyond which the conversion is skipped.
    for (let t = noon - 60 * HOUR; t <= noon + 60 * HOUR; t += HOUR / 4)
      expect([t, test(t)]).toEqual([t, getZonedDateAndTime(t, zone).date === day]);
  });

  it('answers as the zone’s day key does for any instant, day and zone', () => {
    const zones = ['America/Chicago', 'America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Kolkata'];
    fc.assert(
      fc.property(
        fc.integer({ min: 1_500_000_000_000, max: 1_900_000_000_000 }),
        fc.integer({ min: -3 * 24 * HOUR, max: 3 * 24 * HOUR }),
        fc.constantFrom(...zones),
        (instant, shift, zone) => {
          // Taking the day within three days of the instant yields both matches and near misses;
          // an unrelated random day would hardly ever match.
          const day = getZonedDateAndTime(instant + shift, zone).date;
          expect(startsOnDay(day, zone)(instant)).toBe(
            getZonedDateAndTime(instant, zone).date === day,
          );
        },
      ),
    );
  });

  it('is false for what is no number, and reads what is no time as now, as the day key does', () => {
    // Now is set inside the tested day, so the inputs that read as now (NaN, 0 and -5) must answer
    // true.
    vi.useFakeTimers({ now: zonedDateTimeToMs('2026-03-08', '15:00', 'America/New_York') });
    const test = startsOnDay('2026-03-08', 'America/New_York');
    expect([test('x'), test(null), test(undefined), test(Number.NaN), test(0), test(-5)]).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
    vi.useRealTimers();
  });
});
