/*
 * Checks the decisions about the map's view as plain data, without a map. The first group covers
 * framing the stop markers and when that framing is due again, the second what a re-centring tap
 * shows and how soon another tap counts. The plans are compared whole, so a wrong zoom limit fails
 * as surely as a wrong point.
 */
import { describe, expect, it } from 'vitest';
import { acceptsRecenterTap, fitStopsPlan, needsFit, recenterPlan } from './mapViewPlan';

const AUSTIN = { lat: 30.27, lng: -97.74 };
const DALLAS = { lat: 32.79, lng: -96.8 };
const COMPANY = { lat: 30.3, lng: -97.7, zoom: 9 };
// About 250 km from the company's centre.
const FAR = { lat: 32.55, lng: -97.7 };

describe('framing the stops', () => {
  it.each([
    ['no marker', [], { kind: 'none' }],
    ['one marker: centred at zoom 14', [AUSTIN], { kind: 'center', point: AUSTIN, zoom: 14 }],
    [
      'several: fitted, never closer than 15',
      [AUSTIN, DALLAS],
      { kind: 'bounds', points: [AUSTIN, DALLAS], maxZoom: 15 },
    ],
  ])('%s', (_, points, plan) => {
    expect(fitStopsPlan(points)).toEqual(plan);
  });

  // A fit is due when the key differs from the fitted one, but with no marker placed it waits,
  // whatever the keys say.
  it.each([
    ['never fitted', null, 'a|b', 2, true],
    ['fitted to the same stops', 'a|b', 'a|b', 2, false],
    ['another day', 'a|b', 'c', 1, true],
    ['nothing placed', null, 'a', 0, false],
  ])('refits when %s: %s', (_, fitted, key, markers, expected) => {
    expect(needsFit(fitted, key, markers)).toBe(expected);
  });
});

describe('re-centring', () => {
  // The user alone gives bounds around one point, since the close-up at zoom 14 is kept for a lone
  // stop. `FAR` lies beyond the 200 km radius and drops out, leaving that lone stop.
  it.each([
    [
      'nothing: the company centre at its zoom',
      [],
      null,
      { kind: 'center', point: { lat: 30.3, lng: -97.7 }, zoom: 9 },
    ],
    ['one stop alone', [AUSTIN], null, { kind: 'center', point: AUSTIN, zoom: 14 }],
    [
      'one stop and the user nearby',
      [AUSTIN],
      COMPANY,
      { kind: 'bounds', points: [AUSTIN, { lat: 30.3, lng: -97.7 }], maxZoom: null },
    ],
    [
      'one stop and the user 250 km away',
      [AUSTIN],
      FAR,
      { kind: 'center', point: AUSTIN, zoom: 14 },
    ],
    ['the user alone, nearby', [], AUSTIN, { kind: 'bounds', points: [AUSTIN], maxZoom: null }],
    [
      'several stops, no zoom limit',
      [AUSTIN, DALLAS],
      null,
      { kind: 'bounds', points: [AUSTIN, DALLAS], maxZoom: null },
    ],
  ])('%s', (_, stops, user, plan) => {
    // `COMPANY` doubles as a user position here; its `zoom` is stripped because the expected
    // points hold only `lat` and `lng`.
    const position = user ? { lat: user.lat, lng: user.lng } : null;
    expect(recenterPlan(stops, position, COMPANY)).toEqual(plan);
  });

  // 1599 − 1000 = 599 ms is still too soon, 600 ms is enough.
  it.each([
    [null, 0, true],
    [1000, 1599, false],
    [1000, 1600, true],
  ])('after a tap at %s, one at %i counts: %s', (last, now, accepted) => {
    expect(acceptsRecenterTap(last, now)).toBe(accepted);
  });
});
