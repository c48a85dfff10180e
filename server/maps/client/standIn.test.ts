// @vitest-environment jsdom
/// <reference types="google.maps" />
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend } from '../../app';
import type { LocalBackend } from '../../backendServices';
import { testConfig } from '../../testing/testConfig';
import { install } from './install';

/**
 * One running backend serves all tests here; they send real requests to it instead of mocking
 * fetch.
 */
let backend: LocalBackend;
/**
 * A typed view of the window globals the tests touch: the google namespace and the ready callback,
 * which install is given by name.
 */
const page = window as unknown as { google?: typeof google; ready?: () => void };

beforeAll(async () => {
  backend = await startLocalBackend(testConfig({ mapsApiKey: 'browser-key' }));
  // Has to be on the window before install runs, since install receives only the name 'ready'.
  page.ready = vi.fn<() => void>();
  // The key matches the one in the backend's configuration, and origin points requests at the
  // address this run was given.
  install({ callback: 'ready', key: 'browser-key', libraries: [], origin: backend.url });
});
afterAll(() => backend.close());
afterEach(() => vi.restoreAllMocks());

describe('the stand-in’s namespace', () => {
  it('calls the page’s ready callback and offers only what the application uses', async () => {
    expect(page.ready).toHaveBeenCalledTimes(1);
    const maps = google.maps as unknown as Record<string, unknown>;
    for (const name of [
      'Map',
      'Marker',
      'InfoWindow',
      'Geocoder',
      'DistanceMatrixService',
      'LatLngBounds',
    ]) {
      expect(typeof maps[name]).toBe('function');
    }
    // Names left out must be undefined, so that a page which starts to use one fails at once
    // instead of calling an empty shell.
    for (const name of [
      'places',
      'DirectionsService',
      'Polyline',
      'marker',
      'StreetViewPanorama',
    ]) {
      expect(maps[name]).toBeUndefined();
    }
    await expect(google.maps.importLibrary('places')).rejects.toThrow('has no "places" library');
    // Wrapped in a function because geocode throws at the call; an expectation on a rejected
    // promise would not see it.
    expect(() => new google.maps.Geocoder().geocode({ location: { lat: 1, lng: 2 } })).toThrow(
      /addresses only/,
    );
  });

  // Latitude is clamped to the range -90 to 90 and longitude wraps into -180 up to but not
  // including 180: 190 - 360 = -170, and 180 reads as -180.
  it.each([
    [
      [95, 10],
      [90, 10],
    ],
    [
      [-95, 10],
      [-90, 10],
    ],
    [
      [10, 190],
      [10, -170],
    ],
    [
      [10, -180],
      [10, -180],
    ],
    [
      [10, 180],
      [10, -180],
    ],
  ])('LatLng(%o) reads %o', ([lat = 0, lng = 0], expected) => {
    const point = new google.maps.LatLng(lat, lng);
    expect([point.lat(), point.lng()]).toEqual(expected);
  });

  it('grows bounds point by point and fires listeners until removed, once-listeners once', () => {
    const bounds = new google.maps.LatLngBounds();
    expect(bounds.isEmpty()).toBe(true);
    // extend has to return the bounds for this chain to work. The corners are then (30, -98) and
    // (32, -96), which puts the centre at (31, -97).
    bounds.extend({ lat: 30, lng: -98 }).extend(new google.maps.LatLng(32, -96));
    expect(bounds.getCenter().toJSON()).toEqual({ lat: 31, lng: -97 });
    expect(bounds.contains({ lat: 31, lng: -97 })).toBe(true);
    const target = {};
    const seen: string[] = [];
    const every = google.maps.event.addListener(target, 'idle', () => seen.push('every'));
    google.maps.event.addListenerOnce(target, 'idle', () => seen.push('once'));
    google.maps.event.trigger(target, 'idle');
    google.maps.event.removeListener(every);
    google.maps.event.trigger(target, 'idle');
    // The first trigger runs both listeners in the order they were added. The second runs neither:
    // one was removed and the other was used up.
    expect(seen).toEqual(['every', 'once']);
  });
});

describe('the stand-in’s services', () => {
  it('geocodes in both forms: a callback with the status, a promise that rejects unless OK', async () => {
    const callback =
      vi.fn<(results: google.maps.GeocoderResult[] | null, status: string) => void>();
    const { results } = await new google.maps.Geocoder().geocode(
      { address: 'Austin, TX 78701' },
      callback,
    );
    expect(results[0]?.geometry.location.toJSON()).toEqual({ lat: 30.2713, lng: -97.7426 });
    // Callback and promise must agree on the same results.
    expect(callback).toHaveBeenCalledWith(results, 'OK');
    const none = new google.maps.Geocoder().geocode({ address: 'Nowhere at all' }, callback);
    await expect(none).rejects.toMatchObject({ name: 'MapsRequestError', code: 'ZERO_RESULTS' });
    // No match is an error for the promise but not for the callback, which gets an empty list with
    // its status.
    expect(callback).toHaveBeenLastCalledWith([], 'ZERO_RESULTS');
  });

  it('answers driving times as a distance matrix and as a route matrix', async () => {
    const origin = { lat: 0, lng: 0 };
    const matrix = await new google.maps.DistanceMatrixService().getDistanceMatrix({
      origins: [origin],
      destinations: [new google.maps.LatLng(0, 1), 'Nowhere at all'],
      travelMode: google.maps.TravelMode.DRIVING,
      unitSystem: google.maps.UnitSystem.IMPERIAL,
      drivingOptions: {
        departureTime: new Date(),
        trafficModel: google.maps.TrafficModel.BEST_GUESS,
      },
    });
    // A place that cannot be found spoils only its own element; the other pair in the row keeps
    // its times.
    expect(matrix.rows[0]?.elements.map((e) => e.status)).toEqual(['OK', 'NOT_FOUND']);
    // 144553 metres divided by 1609.344 is about 89.8, shown as 90 mi because the request asks for
    // imperial units. The value stays in metres.
    expect(matrix.rows[0]?.elements[0]).toMatchObject({
      distance: { text: '90 mi', value: 144553 },
      duration: { value: 13010 },
      duration_in_traffic: { value: 13010 },
    });
    const { RouteMatrix } = await google.maps.importLibrary('routes');
    const { matrix: routes } = await RouteMatrix.computeRouteMatrix({
      origins: [origin, { lat: 0, lng: 1 }],
      destinations: [{ lat: 0, lng: 1 }, 'Nowhere at all'],
      travelMode: 'DRIVING',
      fields: ['durationMillis', 'condition'],
    });
    // Rows follow the origins and items the destinations. The first pair is the 13010 second trip
    // in milliseconds; the second origin equals the first destination, so its trip takes 0 and
    // still has a route.
    expect(
      routes.rows.map((row) => row.items.map((item) => [item.condition, item.durationMillis])),
    ).toEqual([
      [
        ['ROUTE_EXISTS', 13_010_000],
        ['ROUTE_NOT_FOUND', null],
      ],
      [
        ['ROUTE_EXISTS', 0],
        ['ROUTE_NOT_FOUND', null],
      ],
    ]);
    // The wrong mode arrives as a rejection here because computeRouteMatrix is async.
    await expect(
      RouteMatrix.computeRouteMatrix({
        origins: [origin],
        destinations: [origin],
        travelMode: 'WALKING',
        fields: ['*'],
      }),
    ).rejects.toThrow(/drives only/);
  });
});
