import { createMapsLoader } from '../mapsLoader/createMapsLoader';
import { readGeocodeCache, writeGeocodeCache, type GeoPoint } from './geocodeCache';
import { geocoderClass, requestGeocode } from './requestGeocode';

/** The company geocoder's wait for the Geocoder: no time limit; its callers don't wait for it. */
const loadGoogleMapsForCompany = createMapsLoader({
  callbackName: '__zuvoGmapsReady',
  waitsFor: 'Geocoder',
  readyFlag: false,
  pollMs: 50,
  timeout: null,
  loadError: () => new Error('Failed to load Google Maps SDK'),
});

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The point of the company's city and state ("Miami, FL, USA"), or null; never rejects. */
export async function geocodeCompanyLocation(
  place: { city?: unknown; state?: unknown } = {},
): Promise<GeoPoint | null> {
  const city = trimmed(place.city);
  const state = trimmed(place.state);
  if (!city || !state) return null;
  const query = `${city}, ${state}, USA`;
  try {
    const cached = readGeocodeCache(query);
    if (cached) return cached;
    await loadGoogleMapsForCompany();
    const Geocoder = geocoderClass();
    if (!Geocoder) return null;
    const point = await requestGeocode(Geocoder, query);
    if (point) writeGeocodeCache(query, point);
    return point;
  } catch {
    return null;
  }
}
