/** How long stored job coordinates are trusted: 90 days. */
export const STORED_COORDINATES_MAX_AGE_MS = 7_776_000_000;

export interface MapPoint {
  lat: number;
  lng: number;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The job's stored position when it can still be trusted for the job's current address: numeric
 * degrees, found less than 90 days ago (no date counts as trusted), and not before the job's last
 * edit, which bounds its last address change from above. Otherwise null: the stop is located again.
 */
export function trustedCoordinates(job: object, now: number): MapPoint | null {
  const { coordinates, updatedAt } = job as Readonly<Record<string, unknown>>;
  const stored = coordinates as Record<string, unknown> | null | undefined;
  if (!stored || typeof stored !== 'object') return null;
  const { lat, lng, geocodedAt } = stored;
  if (!finite(lat) || !finite(lng)) return null;
  if (geocodedAt === undefined || geocodedAt === null) return { lat, lng };
  if (!finite(geocodedAt) || now - geocodedAt >= STORED_COORDINATES_MAX_AGE_MS) return null;
  // A position found before the address was edited may belong to the former address.
  if (finite(updatedAt) && geocodedAt < updatedAt) return null;
  return { lat, lng };
}
