import { createMapsLoader } from '../mapsLoader/createMapsLoader';
import { buildJobAddress } from './buildJobAddress';
import { readGeocodeCache, writeGeocodeCache, type GeoPoint } from './geocodeCache';
import { geocoderClass, requestGeocode } from './requestGeocode';

/** A job address's position, and when it was found (epoch ms). */
export interface GeocodedPosition {
  lat: number;
  lng: number;
  geocodedAt: number;
}

/** Finds the position of a job's address (its address fields, the fallback state); null when none. */
export type GeocodeJobLocation = (
  job: Readonly<Record<string, unknown>>,
  fallbackState?: string,
) => Promise<GeocodedPosition | null>;

/** The geocoder of a build that can't load the maps service: never a position. */
export const noJobGeocoder: GeocodeJobLocation = () => Promise.resolve(null);

/**
 * The job geocoder's wait for the Geocoder: with its own script it waits for the ready callback;
 * on a script someone else added it checks every 100 ms and gives up after 8 s.
 */
export const loadGoogleMapsForGeocode = createMapsLoader({
  callbackName: '__zuvoGmapsReadyForGeocode',
  waitsFor: 'Geocoder',
  readyFlag: false,
  pollMs: 100,
  timeout: { ms: 8000, appliesTo: 'existingScript', error: null },
  loadError: () => new Error('Failed to load Google Maps'),
});

/** The point of an address text, from the device cache or one geocode request; null otherwise. */
export async function geocodeAddress(address: unknown): Promise<GeoPoint | null> {
  if (typeof address !== 'string' || address.trim() === '') return null;
  const cached = readGeocodeCache(address);
  if (cached) return cached;
  try {
    await loadGoogleMapsForGeocode();
  } catch {
    return null;
  }
  const Geocoder = geocoderClass();
  if (!Geocoder) return null;
  const point = await requestGeocode(Geocoder, address);
  if (point) writeGeocodeCache(address, point);
  return point;
}

/** The job store's geocoder, in every build: the job's one-line address, found once and cached. */
export const geocodeJobLocation: GeocodeJobLocation = async (job, fallbackState = '') => {
  const address = buildJobAddress(job, fallbackState);
  if (address === '') return null;
  const point = await geocodeAddress(address);
  return point ? { ...point, geocodedAt: Date.now() } : null;
};
