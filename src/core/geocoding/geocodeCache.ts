/** The device's geocode cache: one JSON object, keyed by the address text exactly as built. */
export const GEOCODE_CACHE_KEY = 'zuvo_geocode_v1';
export const GEOCODE_CACHE_MAX_AGE_MS = 604_800_000;
export const GEOCODE_CACHE_MAX_ENTRIES = 500;

export interface GeoPoint {
  lat: number;
  lng: number;
}

interface Entry {
  lat?: unknown;
  lng?: unknown;
  updatedAt?: unknown;
}

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function readAll(): Record<string, Entry> {
  try {
    const raw = storage()?.getItem(GEOCODE_CACHE_KEY);
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, Entry>) : {};
  } catch {
    return {};
  }
}

const isNumber = (value: unknown): value is number => typeof value === 'number';

/** The point cached for the address, or null when absent, older than 7 days or malformed. */
export function readGeocodeCache(
  key: string | null | undefined,
  now = Date.now(),
): GeoPoint | null {
  if (!key) return null;
  const entry = readAll()[key];
  if (!entry || typeof entry !== 'object') return null;
  const { lat, lng, updatedAt } = entry;
  if (!isNumber(updatedAt) || updatedAt === 0 || now - updatedAt > GEOCODE_CACHE_MAX_AGE_MS) {
    return null;
  }
  if (!isNumber(lat) || !isNumber(lng)) return null;
  return { lat, lng };
}

/** Stores the point under the address; beyond 500 entries the oldest go first. Never fails. */
export function writeGeocodeCache(
  key: string | null | undefined,
  point: GeoPoint | null | undefined,
  now = Date.now(),
): void {
  if (!key || !point || !isNumber(point.lat) || !isNumber(point.lng)) return;
  const cache = readAll();
  cache[key] = { lat: point.lat, lng: point.lng, updatedAt: now };
  const keys = Object.keys(cache);
  if (keys.length > GEOCODE_CACHE_MAX_ENTRIES) {
    const age = (k: string) => {
      const value = cache[k]?.updatedAt;
      return isNumber(value) ? value : 0;
    };
    // A stable sort: equal times keep the object's key order.
    const oldest = keys.toSorted((a, b) => age(a) - age(b));
    for (const k of oldest.slice(0, keys.length - GEOCODE_CACHE_MAX_ENTRIES)) delete cache[k];
  }
  try {
    storage()?.setItem(GEOCODE_CACHE_KEY, JSON.stringify(cache));
  } catch {
    // Storage full or refused: the point is still returned to the caller.
  }
}
