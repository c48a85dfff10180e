/// <reference types="google.maps" />
import { runWithConcurrency } from '../runWithConcurrency';
import { arrivalsFrom, walkLegs, type RouteElement, type RouteEta } from './routeLegs';
import type { MapPoint } from '../../core/geocoding/storedCoordinates';
import { pageTravelTimeCache, travelTimeKey, type TravelTimeCache } from './travelTimeCache';

/** One origin-to-destination request of the routes library's route matrix. */
export type ComputeLeg = (from: MapPoint, to: MapPoint, departure: Date) => Promise<RouteElement>;

export interface RouteEtaDeps {
  /** Null when the maps API offers no library importer. */
  computeLeg: ComputeLeg | null;
  cache: TravelTimeCache;
  now: () => number;
}

// Legs asked at once: a busy day of 15 stops still gets its estimates quickly.
const LEGS_IN_FLIGHT = 5;

type RoutesLibrary = {
  RouteMatrix: {
    computeRouteMatrix: (
      request: Record<string, unknown>,
    ) => Promise<{ matrix?: { rows?: { items?: RouteElement[] }[] } } & Record<string, unknown>>;
  };
};

/** The page's route matrix as a one-leg request, or null without the library importer. */
export function routesLibraryLeg(): ComputeLeg | null {
  const maps = (window as unknown as { google?: { maps?: typeof google.maps } }).google?.maps;
  if (typeof maps?.importLibrary !== 'function') return null;
  const importLibrary = maps.importLibrary.bind(maps);
  return async (from, to, departure) => {
    const { RouteMatrix } = (await importLibrary('routes')) as unknown as RoutesLibrary;
    const answer = await RouteMatrix.computeRouteMatrix({
      origins: [from],
      destinations: [to],
      travelMode: 'DRIVING',
      departureTime: departure,
      trafficModel: 'bestguess',
    });
    const matrix = (answer.matrix ?? answer) as { rows?: { items?: RouteElement[] }[] };
    return matrix.rows?.[0]?.items?.[0] ?? {};
  };
}

const defaultDeps = (): RouteEtaDeps => ({
  computeLeg: routesLibraryLeg(),
  cache: pageTravelTimeCache,
  now: Date.now,
});

const validPoint = (point: unknown): point is MapPoint =>
  !!point &&
  typeof point === 'object' &&
  Number.isFinite((point as MapPoint).lat) &&
  Number.isFinite((point as MapPoint).lng);

/**
 * Driving arrivals from the origin through the stops in order, one per stop. Each leg is asked on
 * its own (the user to the first stop, then stop to stop); answers are kept 5 minutes under
 * coordinates rounded to 4 decimals. Rejects when a request fails.
 */
export async function computeRouteEtas(
  origin: MapPoint | null | undefined,
  stops: readonly MapPoint[],
  deps: RouteEtaDeps = defaultDeps(),
): Promise<RouteEta[]> {
  if (!validPoint(origin) || stops.length === 0) return [];
  const { computeLeg, cache } = deps;
  if (!computeLeg) return [];
  const key = travelTimeKey(origin, stops);
  const hit = cache.read(key, deps.now());
  if (hit) return arrivalsFrom(hit, deps.now());

  const departure = new Date(deps.now());
  const starts = [origin, ...stops.slice(0, -1)];
  const elements: RouteElement[] = Array.from({ length: stops.length }, () => ({}));
  await runWithConcurrency(
    stops.map((_, leg) => leg),
    LEGS_IN_FLIGHT,
    async (leg) => {
      elements[leg] = await computeLeg(starts[leg] as MapPoint, stops[leg] as MapPoint, departure);
    },
  );
  const legs = walkLegs(elements);
  const now = deps.now();
  cache.save(key, legs, now);
  return arrivalsFrom(legs, now);
}
