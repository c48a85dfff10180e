/*
 * Checks the state table against the zone list, then the lookups built on the two. The first block
 * guards the table's own consistency; the later ones feed in codes, zones and languages of loose
 * types and expect a usable fallback. The tables are constant, so the cases need no setup and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { findUsState, resolveStateTimezone, US_STATES } from './usStates';
import { getTimezoneLabel, US_TIMEZONES } from './usTimezones';

describe('US_STATES', () => {
  it('holds the fifty states and DC, each default allowed and every zone one of the seven', () => {
    const zones = US_TIMEZONES.map((z) => z.value);
    expect(US_STATES).toHaveLength(51);
    expect(new Set(US_STATES.map((s) => s.value)).size).toBe(51);
    for (const state of US_STATES) {
      // The resolver hands out defaultTimezone without checking it against the options, so the two
      // must agree here.
      expect(state.timezoneOptions[0]).toBe(state.defaultTimezone);
      expect(state.multiTimezone).toBe(state.timezoneOptions.length > 1);
      for (const zone of state.timezoneOptions) expect(zones).toContain(zone);
    }
    // Listed by hand in table order: giving a state a second zone, or taking one away, has to be
    // repeated here.
    expect(US_STATES.filter((s) => s.multiTimezone).map((s) => s.value)).toEqual([
      'FL',
      'ID',
      'IN',
      'KS',
      'KY',
      'MI',
      'NE',
      'NV',
      'ND',
      'OR',
      'SD',
      'TN',
      'TX',
    ]);
  });
});

describe('findUsState', () => {
  it.each<[unknown, string | undefined]>([
    [' fl ', 'Florida'],
    ['DC', 'Washington D.C.'],
    ['Florida', undefined],
    ['', undefined],
    [12, undefined],
  ])('%j → %s', (code, label) => {
    expect(findUsState(code)?.label).toBe(label);
  });
});

describe('resolveStateTimezone', () => {
  // A known state overrules a zone it does not allow: TX with New York gives Chicago. An unknown
  // code has no list to check against, so even Europe/Paris passes through.
  it.each<[unknown, unknown, string]>([
    ['TX', 'America/Denver', 'America/Denver'],
    ['TX', 'America/New_York', 'America/Chicago'],
    ['tx', '', 'America/Chicago'],
    ['ZZ', '', 'America/New_York'],
    ['ZZ', 'Europe/Paris', 'Europe/Paris'],
    ['', undefined, 'America/New_York'],
  ])('%j with %j → %s', (state, zone, expected) => {
    expect(resolveStateTimezone(state, zone)).toBe(expected);
  });
});

describe('getTimezoneLabel', () => {
  it.each<[unknown, unknown, boolean, string]>([
    ['America/Phoenix', 'en', true, 'Arizona Time'],
    ['America/Phoenix', 'es', true, 'Hora de Arizona'],
    ['America/Denver', 'en', false, 'Mountain (Colorado, Utah, New Mexico...)'],
    ['America/Denver', 'fr', false, 'Montaña (Colorado, Utah, Nuevo Mexico...)'],
    ['Europe/Paris', 'en', false, 'Eastern (New York, Florida, Georgia...)'],
    ['', 'es', true, 'Hora del Este'],
    ['Pacific/Honolulu', undefined, false, 'Hawaii'],
  ])('%s in %s (short %s) → %s', (zone, language, short, expected) => {
    expect(getTimezoneLabel(zone, language, { short })).toBe(expected);
  });
});
