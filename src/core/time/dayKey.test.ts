/*
 * Checks that day keys are validated, stepped and compared by the calendar, not by elapsed hours.
 * The dates are picked around clock changes, leap days and year ends, where arithmetic in
 * milliseconds or in the device's zone would slip by a day. One group moves the process to other
 * zones through `process.env.TZ`, so the setting found at load is put back after each test. The
 * last group joins the keys to `zonedDateTimeToMs` to measure how long a day really lasts in a
 * zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addDaysToKey,
  dayKeyFromParts,
  daysBetweenKeys,
  isDayKey,
  mondayOfKey,
  parseDayKey,
  weekdayOfKey,
} from './dayKey';
import { zonedDateTimeToMs } from './timezone';

const HOUR = 3_600_000;
const NY = 'America/New_York';
/**
 * Read once at load, before a test changes it, so that the clean-up has the original setting.
 */
const deviceZone = process.env.TZ;

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

describe('day keys', () => {
  // A key must have the exact shape and also name a real day: 2026 has no 29 February, and year
  // 0050 fails because the date constructor reads years 0 to 99 as 1900 to 1999.
  it.each<[unknown, boolean]>([
    ['2026-03-08', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-3-8', false],
    [' 2026-03-08', false],
    ['2026-03-08T12:00', false],
    ['0050-01-01', false],
    [20260308, false],
    [null, false],
  ])('isDayKey(%j) is %s', (value, expected) => {
    expect(isDayKey(value)).toBe(expected);
  });

  it('reads and writes the calendar fields, rolling over as the calendar does', () => {
    // Months count from 0 in the parts but from 1 in the key, so December is 11 here.
    expect(parseDayKey('2026-12-05')).toEqual({ year: 2026, month: 11, day: 5 });
    expect(parseDayKey('2026-02-30')).toBeNull();
    expect(dayKeyFromParts(2026, 0, 9)).toBe('2026-01-09');
    expect(dayKeyFromParts(2026, 2, 0)).toBe('2026-02-28');
    // Day 0 is the last day of the month before, 31 December, so day -6 is six days earlier: 25
    // December.
    expect(dayKeyFromParts(2026, 0, 1 - 7)).toBe('2025-12-25');
    expect(dayKeyFromParts(2026, 12, 1)).toBe('2027-01-01');
  });

  // New York springs forward on Sunday 8 March 2026 and falls back on Sunday 1 November.
  it.each([
    ['into the spring change', '2026-03-07', 1, '2026-03-08'],
    ['out of the spring change', '2026-03-08', 1, '2026-03-09'],
    ['back across the spring change', '2026-03-09', -2, '2026-03-07'],
    ['across the autumn change', '2026-10-31', 2, '2026-11-02'],
    ['a week across the change', '2026-03-02', 7, '2026-03-09'],
    ['a week back across the change', '2026-03-09', -7, '2026-03-02'],
    ['into March', '2026-02-28', 1, '2026-03-01'],
    ['into a leap day', '2028-02-28', 1, '2028-02-29'],
    ['across a year', '2026-12-31', 1, '2027-01-01'],
    ['back across a year', '2026-01-01', -1, '2025-12-31'],
    ['a year of days', '2026-03-08', 365, '2027-03-08'],
    ['no step', '2026-05-10', 0, '2026-05-10'],
    ['a key of no real day stays', '2026-02-30', 1, '2026-02-30'],
    ['nor does other text', 'mañana', 1, 'mañana'],
  ])('addDaysToKey %s: %s + %i → %s', (_, key, days, expected) => {
    expect(addDaysToKey(key, days)).toBe(expected);
  });

  it.each([
    ['the same day', '2026-03-08', '2026-03-08', 0],
    ['across the spring change', '2026-03-07', '2026-03-10', 3],
    ['a week back', '2026-03-10', '2026-03-03', -7],
    ['back across the autumn change', '2026-11-03', '2026-10-31', -3],
    ['across a leap day', '2028-02-27', '2028-03-01', 3],
    ['a bad key', '2026-02-30', '2026-03-01', Number.NaN],
  ])('daysBetweenKeys %s: %s → %s is %d', (_, from, to, days) => {
    // `toBe` compares with `Object.is`, so the NaN expected for a bad key matches NaN.
    expect(daysBetweenKeys(from, to)).toBe(days);
  });

  it.each([
    ['a Wednesday', '2026-03-11', 3, '2026-03-09'],
    ['a Monday', '2026-03-09', 1, '2026-03-09'],
    ['a Sunday belongs to the week before', '2026-03-08', 0, '2026-03-02'],
    ['across a year', '2026-01-01', 4, '2025-12-29'],
    ['a bad key', 'lunes', Number.NaN, 'lunes'],
  ])('the weekday and the Monday of %s', (_, key, weekday, monday) => {
    // Weekdays count from Sunday 0, yet weeks start on Monday: Sunday 8 March has weekday 0 and
    // closes the week that began on 2 March.
    expect(weekdayOfKey(key)).toBe(weekday);
    expect(mondayOfKey(key)).toBe(monday);
  });

  it.each(['UTC', NY, 'Pacific/Auckland', 'America/Havana'])(
    'steps the same on a device in %s',
    (zone) => {
      // Set before the calls below, so a step that leaned on the device's zone would show here.
      // Havana matters because its spring change skips midnight itself, and 5 April is the night
      // Auckland's clocks go back.
      process.env.TZ = zone;
      expect(addDaysToKey('2026-03-07', 1)).toBe('2026-03-08');
      expect(addDaysToKey('2026-11-01', -1)).toBe('2026-10-31');
      expect(addDaysToKey('2026-04-05', 1)).toBe('2026-04-06');
      expect(daysBetweenKeys('2026-03-01', '2026-03-31')).toBe(30);
      expect(mondayOfKey('2026-03-08')).toBe('2026-03-02');
    },
  );

  // A calendar step is not a span of 24 hours: in the zone, the day between two keys lasts what
  // its clock says.
  it.each([
    ['the spring change', '2026-03-08', 23],
    ['the autumn change', '2026-11-01', 25],
    ['a plain day', '2026-06-10', 24],
  ])('the day of %s lasts %i hours in New York', (_, key, hours) => {
    // Both ends are midnights in New York. On 8 March the day runs from 05:00 UTC to 04:00 UTC of
    // the next day, which is 23 hours, although the key moved by one whole day.
    const start = zonedDateTimeToMs(key, '00:00', NY);
    const end = zonedDateTimeToMs(addDaysToKey(key, 1), '00:00', NY);
    expect(end - start).toBe(hours * HOUR);
  });
});
