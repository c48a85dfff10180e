/*
 * Checks the conversions between instants and the wall clock of a zone, in both directions.
 * Expected instants are written in UTC, so the result doesn't hang on the zone of the machine that
 * runs the tests. Many cases sit on the nights of 8 March and 1 November 2026, when US clocks
 * change, beside zones that keep one offset all year. Tests that depend on the current moment
 * freeze the clock with fake timers, which are taken off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatZonedDate,
  formatZonedDateTime,
  formatZonedTime,
  getTodayKeyInZone,
  getZonedDateAndTime,
  getZonedHourMinute,
  nextMidnightInZone,
  normalizeTimeZone,
  toZonedDate,
  zonedDateTimeToMs,
  zonedTimeRangeMs,
} from './timezone';

const NY = 'America/New_York';
const LA = 'America/Los_Angeles';
/**
 * `toISOString` throws on an invalid date, so NaN gets a text of its own and a failed case shows a
 * readable difference.
 */
const iso = (ms: number) => (Number.isNaN(ms) ? 'NaN' : new Date(ms).toISOString());
const at = (text: string) => Date.parse(text);

afterEach(() => {
  // A frozen clock left in place would leak into the tests that follow.
  vi.useRealTimers();
});

describe('normalizeTimeZone', () => {
  it.each<[unknown, string]>([
    ['America/Chicago', 'America/Chicago'],
    ['  America/Phoenix ', 'America/Phoenix'],
    ['Mars/Olympus', NY],
    ['', NY],
    [undefined, NY],
    [null, NY],
    [{}, NY],
  ])('%j → %s', (zone, expected) => {
    expect(normalizeTimeZone(zone)).toBe(expected);
  });
});

describe('nextMidnightInZone', () => {
  // The answer lies strictly after the instant, so midnight itself gives the next one, 23 or 25
  // hours on when the clocks change that day. In Havana 00:00 on 8 March doesn't exist, and the
  // day begins at 01:00 local time, 05:00 UTC.
  it.each<[string, string, string, string]>([
    ['the same evening', '2026-06-10T23:59:59.999-04:00', NY, '2026-06-11T04:00:00.000Z'],
    ['its own midnight', '2026-06-11T00:00:00.000-04:00', NY, '2026-06-12T04:00:00.000Z'],
    ['a day of 23 hours', '2026-03-08T00:00:00.000-05:00', NY, '2026-03-09T04:00:00.000Z'],
    ['a day of 25 hours', '2026-11-01T00:30:00.000-04:00', NY, '2026-11-02T05:00:00.000Z'],
    [
      'the last day of a year',
      '2026-12-31T12:00:00.000-06:00',
      'America/Chicago',
      '2027-01-01T06:00:00.000Z',
    ],
    [
      'another zone than the instant',
      '2026-06-11T02:00:00.000-04:00',
      LA,
      '2026-06-11T07:00:00.000Z',
    ],
    [
      'a skipped midnight',
      '2026-03-07T12:00:00.000-05:00',
      'America/Havana',
      '2026-03-08T05:00:00.000Z',
    ],
    [
      'an unknown zone',
      '2026-06-10T12:00:00.000-04:00',
      'Mars/Olympus',
      '2026-06-11T04:00:00.000Z',
    ],
  ])('%s', (_, instant, zone, expected) => {
    expect(iso(nextMidnightInZone(at(instant), zone))).toBe(expected);
  });
});

describe('zonedDateTimeToMs', () => {
  // The skipped 02:30 is read with the offset from before the change: 02:30 at UTC-5 is 07:30 UTC,
  // which the clock shows as 03:30. It therefore lands later than 03:00, which is 07:00 UTC.
  it.each<[string, string, string, string]>([
    // New York, spring forward on 8 March 2026 (02:00 EST → 03:00 EDT)
    ['2026-03-08', '01:59', NY, '2026-03-08T06:59:00.000Z'],
    ['2026-03-08', '02:30', NY, '2026-03-08T07:30:00.000Z'],
    ['2026-03-08', '03:00', NY, '2026-03-08T07:00:00.000Z'],
    // New York, fall back on 1 November 2026 (01:00-01:59 happens twice): the first pass, in EDT
    ['2026-11-01', '00:59', NY, '2026-11-01T04:59:00.000Z'],
    ['2026-11-01', '01:30', NY, '2026-11-01T05:30:00.000Z'],
    ['2026-11-01', '02:00', NY, '2026-11-01T07:00:00.000Z'],
    // Los Angeles, the same nights
    ['2026-03-08', '02:30', LA, '2026-03-08T10:30:00.000Z'],
    ['2026-03-08', '03:00', LA, '2026-03-08T10:00:00.000Z'],
    ['2026-11-01', '01:30', LA, '2026-11-01T08:30:00.000Z'],
    ['2026-11-01', '02:00', LA, '2026-11-01T10:00:00.000Z'],
    // zones without daylight saving keep one offset all year
    ['2026-03-08', '02:30', 'America/Phoenix', '2026-03-08T09:30:00.000Z'],
    ['2026-07-01', '12:00', 'America/Phoenix', '2026-07-01T19:00:00.000Z'],
    ['2026-01-15', '08:00', 'Pacific/Honolulu', '2026-01-15T18:00:00.000Z'],
    ['2026-07-15', '08:00', 'Pacific/Honolulu', '2026-07-15T18:00:00.000Z'],
    ['2026-01-15', '08:00', 'America/Puerto_Rico', '2026-01-15T12:00:00.000Z'],
    ['2026-07-15', '08:00', 'America/Puerto_Rico', '2026-07-15T12:00:00.000Z'],
    // an unknown zone is New York; an empty time is 09:00
    ['2026-01-15', '08:00', 'Nowhere/Land', '2026-01-15T13:00:00.000Z'],
    ['2026-01-15', '', NY, '2026-01-15T14:00:00.000Z'],
    ['2024-02-29', '23:59', 'America/Chicago', '2024-03-01T05:59:00.000Z'],
  ])('%s %s in %s → %s', (day, time, zone, expected) => {
    expect(iso(zonedDateTimeToMs(day, time, zone))).toBe(expected);
  });

  // Days and times must have the exact digits and also be in range; 24:00 is refused and not taken
  // as the next midnight.
  it.each([
    ['2026-3-8', '09:00'],
    ['2026-02-30', '09:00'],
    ['2026-13-01', '09:00'],
    ['08/03/2026', '09:00'],
    ['2026-03-08', '09:00:00'],
    ['2026-03-08', '9:00'],
    ['2026-03-08', '24:00'],
    ['2026-03-08', '12:60'],
  ])('gives no instant for %s %s', (day, time) => {
    expect(zonedDateTimeToMs(day, time, NY)).toBeNaN();
  });

  it('takes an empty day as today in UTC, not in the zone', () => {
    // 21:00 in New York on 14 July is already 15 July in UTC
    vi.useFakeTimers({ now: at('2026-07-15T01:00:00Z') });
    // The UTC date is 15 July, so 08:00 in New York is 12:00 UTC on the 15th; the zone's own date
    // would have given the 14th.
    expect(iso(zonedDateTimeToMs('', '08:00', NY))).toBe('2026-07-15T12:00:00.000Z');
  });
});

describe('zonedTimeRangeMs', () => {
  // Both times are first read on the same day, and an end that isn't later than the start moves on
  // by 24 elapsed hours. On 7 March 06:00 is 11:00 UTC; a day later, 11:00 UTC is already 07:00 on
  // the New York clock.
  it.each<[string, string, string, string, string, string]>([
    [
      'same day',
      '2026-03-10',
      '08:00',
      '10:30',
      '2026-03-10T12:00:00.000Z',
      '2026-03-10T14:30:00.000Z',
    ],
    // spring: 24 elapsed hours after 06:00 EST of Saturday is 07:00 EDT on Sunday
    [
      'overnight into spring forward',
      '2026-03-07',
      '22:00',
      '06:00',
      '2026-03-08T03:00:00.000Z',
      '2026-03-08T11:00:00.000Z',
    ],
    // autumn: 24 elapsed hours after 06:00 EDT of Saturday is 05:00 EST on Sunday
    [
      'overnight into fall back',
      '2026-10-31',
      '22:00',
      '06:00',
      '2026-11-01T02:00:00.000Z',
      '2026-11-01T10:00:00.000Z',
    ],
    [
      'empty times, 09:00 to 09:00',
      '2026-03-10',
      '',
      '',
      '2026-03-10T13:00:00.000Z',
      '2026-03-11T13:00:00.000Z',
    ],
    [
      'equal times',
      '2026-03-10',
      '14:00',
      '14:00',
      '2026-03-10T18:00:00.000Z',
      '2026-03-11T18:00:00.000Z',
    ],
  ])('%s', (_, day, from, to, start, end) => {
    const range = zonedTimeRangeMs(day, from, to, NY);
    expect([iso(range.start), iso(range.end)]).toEqual([start, end]);
  });

  // 01:30 happens twice on 1 November in New York and Los Angeles. Start and end both name the
  // first pass, so they are equal before the day is added.
  it('lies exactly 86 400 000 ms later on every change night and zone', () => {
    for (const zone of [NY, LA, 'America/Phoenix', 'Pacific/Honolulu', 'America/Puerto_Rico']) {
      for (const day of ['2026-03-08', '2026-11-01']) {
        const { start, end } = zonedTimeRangeMs(day, '01:30', '01:30', zone);
        expect(end - start).toBe(86_400_000);
      }
    }
  });

  it('keeps a malformed day as no instant', () => {
    const { start, end } = zonedTimeRangeMs('bad', '08:00', '09:00', NY);
    // A comparison with NaN is false, so no day is added and both ends stay NaN; `toEqual` counts
    // NaN as equal to itself.
    expect([start, end]).toEqual([Number.NaN, Number.NaN]);
  });
});

describe('readings and formats of an instant', () => {
  // Tuesday 14 November 2023, 22:13:20 UTC = 17:13:20 EST
  const INSTANT = at('2023-11-14T22:13:20Z');

  it('reads the wall clock of the zone', () => {
    expect(getZonedDateAndTime(INSTANT, NY)).toEqual({ date: '2023-11-14', time: '17:13' });
    expect(getZonedDateAndTime(new Date(INSTANT), 'Pacific/Honolulu')).toEqual({
      date: '2023-11-14',
      time: '12:13',
    });
    // Milliseconds may also come as a text of digits. Tokyo is nine hours ahead of UTC, so 22:13
    // becomes 07:13 of the next day.
    expect(getZonedDateAndTime(String(INSTANT), 'Asia/Tokyo')).toEqual({
      date: '2023-11-15',
      time: '07:13',
    });
    expect(getZonedHourMinute(INSTANT, NY)).toEqual({
      hours: 17,
      minutes: 13,
      totalHours: 17 + 13 / 60,
    });
    // The getters of the returned date answer in the zone, not in the device's: month 10 is
    // November and weekday 2 is Tuesday.
    const reading = toZonedDate(INSTANT, NY);
    expect([
      reading.getFullYear(),
      reading.getMonth(),
      reading.getDate(),
      reading.getDay(),
    ]).toEqual([2023, 10, 14, 2]);
  });

  // The calls are wrapped in functions so that they run inside their own test and not while the
  // table is being built. An instant of 0 counts as empty here and gives "", and a pattern that
  // makes date-fns throw gives "" as well.
  it.each<[string, () => string, string]>([
    ['time', () => formatZonedTime(INSTANT, undefined, NY), '5:13 PM'],
    ['date', () => formatZonedDate(INSTANT, undefined, NY), '2023-11-14'],
    ['date and time', () => formatZonedDateTime(INSTANT, undefined, NY), 'Tue, 14 Nov - 5:13 PM'],
    ['a 24-hour pattern', () => formatZonedTime(INSTANT, 'HH:mm', LA), '14:13'],
    ['the zone offset', () => formatZonedTime(INSTANT, 'h:mm a xxx', LA), '2:13 PM -08:00'],
    ['an empty instant', () => formatZonedTime(0, undefined, NY), ''],
    ['a missing instant', () => formatZonedDateTime(undefined), ''],
    ['an empty text', () => formatZonedDate(''), ''],
    [
      'a pattern the formatter refuses',
      () => formatZonedDate(INSTANT, 'yyyy-MM-dd nonsense', NY),
      '',
    ],
  ])('formats the %s', (_, format, expected) => {
    expect(format()).toBe(expected);
  });

  // The formatter passes no locale, so date-fns uses its built-in English names.
  it('writes English names whatever the interface language', () => {
    expect(formatZonedDate(at('2026-01-06T15:00:00Z'), 'EEEE d MMMM', NY)).toBe(
      'Tuesday 6 January',
    );
  });

  // Zero gives the current time here, unlike in the formatters, which stop at a falsy value before
  // they take a reading.
  it.each<[string, unknown]>([
    ['zero', 0],
    ['a negative number', -5],
    ['a non-numeric text', 'soon'],
    ['an invalid date', new Date(Number.NaN)],
  ])('reads %s as the device’s current time', (_, value) => {
    const now = at('2026-07-15T04:30:00Z');
    vi.useFakeTimers({ now });
    expect(toZonedDate(value, 'Asia/Tokyo').getTime()).toBe(now);
    // The fallback ignores the requested zone: its fields are those of the device's zone, so the
    // expected value is read in `localZone()` and not in Tokyo.
    expect(getZonedDateAndTime(value, 'Asia/Tokyo')).toEqual(getZonedDateAndTime(now, localZone()));
  });

  // 'soon' passes the formatter's check for an empty value and only then turns out to be no
  // number, so the result is a time and not "".
  it('formats a truthy invalid instant as the device’s current time', () => {
    const now = at('2026-07-15T04:30:00Z');
    vi.useFakeTimers({ now });
    expect(formatZonedTime('soon', 'HH:mm', 'Asia/Tokyo')).toBe(
      formatZonedTime(now, 'HH:mm', localZone()),
    );
  });

  it('gives today’s day key of the zone', () => {
    // 00:30 in New York is still 23:30 of the day before in Chicago
    vi.useFakeTimers({ now: at('2026-07-15T04:30:00Z') });
    expect(getTodayKeyInZone(NY)).toBe('2026-07-15');
    expect(getTodayKeyInZone('America/Chicago')).toBe('2026-07-14');
    // An empty zone counts as New York, so the key is that of the first check and not Chicago's.
    expect(getTodayKeyInZone('')).toBe('2026-07-15');
  });
});

/**
 * Asks the runtime for the device's zone, so the expectations above hold on a machine in another
 * zone too.
 */
function localZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
