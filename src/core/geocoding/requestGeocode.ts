/// <reference types="google.maps" />
import type { GeoPoint } from './geocodeCache';

type GeocoderClass = new () => google.maps.Geocoder;

/** The API's Geocoder class, when the maps script has provided it. */
export function geocoderClass(): GeocoderClass | null {
  const maps = (window as unknown as { google?: { maps?: { Geocoder?: unknown } } }).google?.maps;
  return typeof maps?.Geocoder === 'function' ? (maps.Geocoder as GeocoderClass) : null;
}

function pointOf(result: google.maps.GeocoderResult | undefined): GeoPoint | null {
  const location = result?.geometry?.location as unknown as
    | { lat: (() => number) | number; lng: (() => number) | number }
    | undefined;
  if (!location) return null;
  const lat = typeof location.lat === 'function' ? location.lat() : location.lat;
  const lng = typeof location.lng === 'function' ? location.lng() : location.lng;
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * One geocode request for the address: the first result's point on "OK", else null. It never
 * rejects: a refusal, an error status or a throw are all "no point".
 */
export function requestGeocode(Geocoder: GeocoderClass, address: string): Promise<GeoPoint | null> {
  return new Promise((resolve) => {
    try {
      const answer = new Geocoder().geocode({ address }, (results, status) => {
        resolve(status === 'OK' ? pointOf(results?.[0]) : null);
      });
      // The promise form also rejects on a status other than OK; the callback has answered then.
      Promise.resolve(answer).catch(() => resolve(null));
    } catch {
      resolve(null);
    }
  });
}
