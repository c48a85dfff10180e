/*
 * Pins down the texts and colour classes of a visit row, the arrival clock across time zones, and
 * the palette's fallbacks. One fixed instant serves the clock cases, so the expected texts differ
 * only by zone and language.
 */
import { describe, expect, it } from 'vitest';
import { LOCALE_BUNDLES } from '../../core/i18n/localeBundle';
import { readMapPalette } from './mapPalette';
import { arrivalClock, statusTone, visitAddress, visitTime } from './visitRow';

const job = (fields: Record<string, unknown>) => ({ id: 'j', ...fields });
// 15:05 UTC
const ETA = Date.UTC(2027, 4, 3, 15, 5);

describe('the visit row', () => {
  it.each([
    ['its time text', { time: '09:30', start: ETA }, '09:30'],
    ['its start in the company zone', { start: ETA }, '10:05 a.m.'],
    ['nothing', {}, ''],
  ])('shows %s', (_, fields, time) => {
    // Intl may put no-break spaces into a clock text; turning each whitespace character into a
    // plain space keeps the expected strings readable and stable.
    expect(visitTime(job(fields), LOCALE_BUNDLES.es, 'America/Chicago').replace(/\s/g, ' ')).toBe(
      time,
    );
  });

  // The rows cover a doubled space inside the city, the fall back to `fullData`, and a blank city,
  // which must leave no trailing comma.
  it.each([
    [{ address: '12 main st nw', city: 'san  antonio' }, '12 Main St NW, San Antonio'],
    [{ fullData: { address: '4 elm rd', city: 'austin' } }, '4 Elm Rd, Austin'],
    [{ address: '9 oak ave', city: '  ' }, '9 Oak Ave'],
  ])('writes the address of %o as %s', (fields, line) => {
    expect(visitAddress(job(fields))).toBe(line);
  });

  // 'scheduled' stands for the default: a stored status other than the first three gets that tone.
  it.each([
    ['realizado', 'done'],
    ['pending', 'pending'],
    ['garantia', 'warranty'],
    ['scheduled', 'scheduled'],
  ])('colours %s as %s', (stored, tone) => {
    expect(statusTone(stored)).toBe(tone);
  });
});

describe('arrivalClock', () => {
  // What counts is the clock shown at that instant, not the zone's name: Winnipeg and Chicago both
  // read 10:05, so no zone is added, while Los Angeles reads 8:05 and gets PDT.
  it.each([
    [
      'the device in the company zone: no zone named',
      'America/Chicago',
      'America/Chicago',
      'en',
      '10:05 AM',
    ],
    [
      'another zone with the same clock: no zone named',
      'America/Winnipeg',
      'America/Chicago',
      'en',
      '10:05 AM',
    ],
    [
      'the device in another zone: its zone named',
      'America/Los_Angeles',
      'America/Chicago',
      'en',
      '8:05 AM PDT',
    ],
    ['the same in Spanish', 'America/New_York', 'America/Chicago', 'es', '11:05 a.m. EDT'],
  ] as const)('%s', (_, device, company, language, clock) => {
    expect(arrivalClock(ETA, LOCALE_BUNDLES[language], device, company).replace(/\s/g, ' ')).toBe(
      clock,
    );
  });
});

describe('readMapPalette', () => {
  it('takes the theme colours and falls back on empty or unreadable ones', () => {
    // The reader is a stub with three outcomes: a padded value that must be trimmed, a throw that
    // must not spoil the rest of the palette, and an empty text that gives way to the built-in
    // colour.
    const palette = readMapPalette((name) => {
      if (name === '--primary') return ' #123456 ';
      if (name === '--info') throw new Error('unreadable');
      return '';
    });
    expect(palette).toMatchObject({
      stop: '#123456',
      user: '#4285F4',
      outline: '#FFFFFF',
      live: '#22C55E',
    });
  });
});
