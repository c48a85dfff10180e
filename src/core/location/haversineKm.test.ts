/*
 * Checks the distance function against known great-circle lengths, each to within 0.05 km, from
 * identical points to opposite ones, where the formula's `1 - a` reaches zero.
 */
import { describe, expect, it } from 'vitest';
import { haversineKm } from './haversineKm';

describe('haversineKm', () => {
  it.each([
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111.19],
    ['the same point', [25.76, -80.19, 25.76, -80.19], 0],
    ['Miami to Orlando', [25.7617, -80.1918, 28.5383, -81.3792], 330.33],
    ['half the world', [0, 0, 0, 180], 20015.09],
  ] as const)('%s is about %f km', (_, [lat1, lng1, lat2, lng2], km) => {
    expect(haversineKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 1);
  });
});
