import { readGeocodeCache, writeGeocodeCache, type GeoPoint } from '../core/geocoding/geocodeCache';
import { geocoderClass, requestGeocode } from '../core/geocoding/requestGeocode';

/**
 * The point of a stop's address: the device cache, else one geocode request when the map screens
 * have loaded the API (this never loads it). Any failure is null, so one address never fails a pass.
 */
export async function geocodeMapAddress(address: string): Promise<GeoPoint | null> {
  const cached = readGeocodeCache(address);
  if (cached) return cached;
  const Geocoder = geocoderClass();
  if (!Geocoder) return null;
  const point = await requestGeocode(Geocoder, address);
  if (point) writeGeocodeCache(address, point);
  return point;
}
