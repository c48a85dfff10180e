/*
 * Runs matrix elements through `walkLegs` and then `arrivalsFrom`, as one chain from raw answer to
 * arrival times. Leg minutes belong to one leg, while the arrival adds up all the seconds so far.
 * Elements without a usable route or duration must end in nulls, not in a wrong time.
 */
import { describe, expect, it } from 'vitest';
import { arrivalsFrom, walkLegs, type RouteElement } from './routeLegs';

const ok = (seconds: number): RouteElement => ({
  condition: 'ROUTE_EXISTS',
  durationMillis: seconds * 1000,
});
const NOW = 1_000_000;

describe('the leg walk', () => {
  // Legs of 600 and 300 seconds give 10 and 5 minutes, but the second arrival is 900 seconds after
  // `NOW`. Rounding touches only the minutes: 20 seconds rounds to 0 and is raised to 1, while its
  // arrival stays 20 seconds away.
  it.each([
    [
      'cumulative arrivals',
      [ok(600), ok(300)],
      [
        [10, NOW + 600_000],
        [5, NOW + 900_000],
      ],
    ],
    ['20 seconds is 1 minute', [ok(20)], [[1, NOW + 20_000]]],
    [
      '89 seconds round to 1, 90 to 2',
      [ok(89), ok(1)],
      [
        [1, NOW + 89_000],
        [1, NOW + 90_000],
      ],
    ],
    [
      'a second leg without a route blanks the rest',
      [ok(60), { condition: 'ROUTE_NOT_FOUND' }, ok(60)],
      [
        [1, NOW + 60_000],
        [null, null],
        [null, null],
      ],
    ],
    [
      'a missing element',
      [undefined, ok(60)],
      [
        [null, null],
        [null, null],
      ],
    ],
    ['a zero duration', [{ condition: 'ROUTE_EXISTS', durationMillis: 0 }], [[null, null]]],
    [
      'an infinite duration',
      [{ condition: 'ROUTE_EXISTS', durationMillis: Infinity }],
      [[null, null]],
    ],
    [
      'a duration as text',
      [{ condition: 'ROUTE_EXISTS', durationMillis: '60000' }],
      [[null, null]],
    ],
  ])('%s', (_, elements, expected) => {
    const etas = arrivalsFrom(walkLegs(elements), NOW);
    expect(etas.map((eta) => [eta.legMin, eta.etaMs])).toEqual(expected);
  });
});
