/// <reference types="google.maps" />
import { loadGoogleMapsForOnMyWay } from '../mapsLoader/loadGoogleMapsForOnMyWay';
import type { PositionFix } from './getPositionFix';

export const ETA_LOAD_LIMIT_MS = 5000;
export const ETA_REQUEST_LIMIT_MS = 6000;

/** Resolves with the promise's value, or with `fallback` once `ms` have passed. */
async function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

type Element = {
  status?: string;
  duration?: { value?: number };
  duration_in_traffic?: { value?: number };
};

/** Whole minutes, rounded up, of a Distance Matrix answer's first element; null without a route. */
export function minutesFromMatrix(answer: unknown, status: unknown): number | null {
  if (status !== 'OK' || !answer || typeof answer !== 'object') return null;
  const element = (answer as { rows?: { elements?: Element[] }[] }).rows?.[0]?.elements?.[0];
  if (element?.status !== 'OK') return null;
  const seconds = element.duration_in_traffic?.value ?? element.duration?.value;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? Math.ceil(seconds / 60) : null;
}

function distanceMatrixClass(): typeof google.maps.DistanceMatrixService | null {
  const maps = (window as unknown as { google?: { maps?: typeof google.maps } }).google?.maps;
  return typeof maps?.DistanceMatrixService === 'function' ? maps.DistanceMatrixService : null;
}

/**
 * The driving minutes with current traffic from the position to the address, or null: no
 * position, the maps script not ready within 5 s, no answer within 6 s, or no route.
 */
export async function getDrivingEta(
  position: PositionFix | null | undefined,
  address: string,
  load: () => Promise<void> = loadGoogleMapsForOnMyWay,
): Promise<number | null> {
  if (!position) return null;
  try {
    const loaded = await within(
      load().then(() => true),
      ETA_LOAD_LIMIT_MS,
      false,
    );
    const Service = loaded ? distanceMatrixClass() : null;
    if (!Service) return null;
    const maps = (window as unknown as { google: { maps: typeof google.maps } }).google.maps;
    const request = new Promise<number | null>((resolve) => {
      void new Service()
        .getDistanceMatrix(
          {
            origins: [position],
            destinations: [address],
            travelMode: maps.TravelMode.DRIVING,
            unitSystem: maps.UnitSystem.IMPERIAL,
            avoidHighways: false,
            avoidTolls: false,
            drivingOptions: {
              departureTime: new Date(),
              trafficModel: maps.TrafficModel.BEST_GUESS,
            },
          },
          (answer, status) => resolve(minutesFromMatrix(answer, status)),
        )
        .catch(() => resolve(null));
    });
    return await within(request, ETA_REQUEST_LIMIT_MS, null);
  } catch {
    return null;
  }
}
