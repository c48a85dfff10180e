/*
 * Pins the trip arithmetic and the wording of distances and durations with worked values,
 * including the points where rounding or the unit changes.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, durationText, greatCircleKm, tripBetween } from './travelTime';

describe('travel times', () => {
  it('drives 1.3 times the great-circle distance at 40 km/h', () => {
    // One degree of longitude on the equator: 111.19 km, so 144.55 road km and 13 009 s.
    expect(greatCircleKm({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(111.19, 2);
    expect(tripBetween({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toEqual({
      meters: 144553,
      seconds: 13010,
    });
    expect(tripBetween({ lat: 30, lng: -97 }, { lat: 30, lng: -97 })).toEqual({
      meters: 0,
      seconds: 0,
    });
  });

  // Minutes are rounded before hours are split off: 20 s rounds to 0 and is raised to 1, while
  // 7500 s is 125 minutes, so 2 hours 5.
  it.each([
    [20, '1 min'],
    [90, '2 mins'],
    [3600, '1 hour'],
    [3660, '1 hour 1 min'],
    [7500, '2 hours 5 mins'],
  ])('%i s reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  // 100 m is about 0.06 miles, under the 0.1 limit, hence feet.
  it.each([
    [100, true, '328 ft'],
    [1609, true, '1.0 mi'],
    [20_000, true, '12 mi'],
    [800, false, '800 m'],
    [5_500, false, '5.5 km'],
    [2_320_000, true, '1,442 mi'],
  ])('%i m (imperial %s) reads %s', (meters, imperial, text) => {
    expect(distanceText(meters, imperial)).toBe(text);
  });
});
