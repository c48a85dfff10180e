import type { MapPoint } from '../../core/geocoding/storedCoordinates';

/** Seconds of each leg along the route, null from the first leg without a route on. */
export type LegSeconds = readonly (number | null)[];

export const TRAVEL_TIME_TTL_MS = 300_000;
export const TRAVEL_TIME_CACHE_SIZE = 50;

const round4 = (value: number) => Math.round(value * 10_000) / 10_000;
const pointKey = (point: MapPoint) => `${round4(point.lat)},${round4(point.lng)}`;

/** The origin and every stop at 4 decimals: small moves of the user share one entry. */
export function travelTimeKey(origin: MapPoint, stops: readonly MapPoint[]): string {
  return `${pointKey(origin)}::${stops.map(pointKey).join('|')}`;
}

export interface TravelTimeCache {
  /** The durations saved under the key less than 5 minutes ago; an older entry is dropped. */
  read: (key: string, now: number) => LegSeconds | null;
  /** Saves the durations; past the size limit the entry saved longest ago goes. */
  save: (key: string, legs: LegSeconds, now: number) => void;
  size: () => number;
}

// Durations, not arrival clocks, are kept: a hit computes its arrivals from the time of reading.
export function createTravelTimeCache(
  limit = TRAVEL_TIME_CACHE_SIZE,
  ttlMs = TRAVEL_TIME_TTL_MS,
): TravelTimeCache {
  const entries = new Map<string, { legs: LegSeconds; savedAt: number }>();
  return {
    read(key, now) {
      const entry = entries.get(key);
      if (!entry) return null;
      if (now - entry.savedAt < ttlMs) return entry.legs;
      entries.delete(key);
      return null;
    },
    save(key, legs, now) {
      entries.delete(key);
      entries.set(key, { legs, savedAt: now });
      if (entries.size <= limit) return;
      let oldest: string | null = null;
      let oldestAt = Infinity;
      for (const [entryKey, entry] of entries) {
        if (entry.savedAt < oldestAt) {
          oldest = entryKey;
          oldestAt = entry.savedAt;
        }
      }
      if (oldest !== null) entries.delete(oldest);
    },
    size: () => entries.size,
  };
}

/** The page's one travel-time cache; it lives as long as the page. */
export const pageTravelTimeCache = createTravelTimeCache();
