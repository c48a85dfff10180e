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
