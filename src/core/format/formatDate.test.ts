/*
 * Runs the date, time and date-with-time formatters against one fixed instant, then feeds them
 * values and a zone that give no text. All three share the same reading and error handling, so one
 * table of bad values serves them together.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';
import { formatDateTime } from './formatDateTime';
import { formatTime } from './formatTime';

/**
 * Some platform versions put a narrow no-break space before "PM"; this makes it a plain one.
 */
const spaced = (text: string) => text.replace(/\s/g, ' ');
// 18:04 UTC on 5 January 2026, which is 12:04 in Chicago
const INSTANT = Date.UTC(2026, 0, 5, 18, 4);
/**
 * Without a fixed zone the results would follow the zone of the machine running the tests.
 */
const zone = { timeZone: 'America/Chicago' };

describe('date and time texts', () => {
  // In the last row 03:00 UTC on 6 January is 21:00 on 5 January in Chicago, six hours behind.
  it.each<[string, () => string, string]>([
    ['an English date', () => formatDate(INSTANT, { language: 'en', ...zone }), 'Jan 5, 2026'],
    [
      'a date from its text',
      () => formatDate('2026-01-05T18:04:00Z', { language: 'en', ...zone }),
      'Jan 5, 2026',
    ],
    [
      'a date value',
      () => formatDate(new Date(INSTANT), { language: 'en', dateStyle: 'short', ...zone }),
      '1/5/26',
    ],
    ['an English time', () => formatTime(INSTANT, { language: 'en', ...zone }), '12:04 PM'],
    [
      'a 24-hour time',
      () => formatTime(INSTANT, { language: 'en', hour12: false, hour: '2-digit', ...zone }),
      '12:04',
    ],
    [
      'an English date and time',
      () => formatDateTime(INSTANT, { language: 'en', ...zone }),
      'Jan 5, 2026, 12:04 PM',
    ],
    [
      'the zone decides the day',
      () => formatDate(Date.UTC(2026, 0, 6, 3), { language: 'en', ...zone }),
      'Jan 5, 2026',
    ],
  ])('%s', (_, format, expected) => {
    expect(spaced(format())).toBe(expected);
  });

  it('writes Spanish in the es-US locale by default', () => {
    expect(formatDate(INSTANT, zone)).toBe(
      new Intl.DateTimeFormat('es-US', { dateStyle: 'medium', ...zone }).format(INSTANT),
    );
  });

  it.each<[string, unknown]>([
    ['an invalid date text', 'not a date'],
    ['an invalid date value', new Date(Number.NaN)],
    ['a missing value', undefined],
    ['null, which is no 1 January 1970', null],
    ['an object', {}],
  ])('gives `empty` for %s', (_, value) => {
    expect(formatDate(value, { empty: '—' })).toBe('—');
    expect(formatTime(value)).toBe('');
    expect(formatDateTime(value)).toBe('');
  });

  it('gives `empty` for a zone the platform does not know', () => {
    // The platform's formatter throws for an unknown zone, and that is turned into the default
    // empty text.
    expect(formatDate(INSTANT, { timeZone: 'Mars/Olympus' })).toBe('');
  });
});
