/** A map's opening view: degrees and a map zoom level. */
export interface MapCenter {
  lat: number;
  lng: number;
  zoom: number;
}

export const FALLBACK_MAP_CENTER: Readonly<MapCenter> = Object.freeze({
  lat: 25.76,
  lng: -80.19,
  zoom: 11,
});

/** The zoom of a stored centre that has none (the profile save stores 9). */
const STORED_CENTER_ZOOM = 9;

const row = (lat: number, lng: number, zoom: number): Readonly<MapCenter> =>
  Object.freeze({ lat, lng, zoom });

/** One centre per US state, by its two-letter code (no DC, no territories). */
export const STATE_MAP_CENTERS: Readonly<Record<string, Readonly<MapCenter>>> = Object.freeze({
  AL: row(32.806, -86.791, 7),
  AK: row(64.2, -149.493, 4),
  AZ: row(33.729, -111.431, 7),
  AR: row(34.969, -92.373, 7),
  CA: row(36.778, -119.418, 6),
  CO: row(39.059, -105.311, 7),
  CT: row(41.597, -72.755, 9),
  DE: row(39.318, -75.507, 9),
  FL: row(27.766, -81.687, 7),
  GA: row(33.04, -83.643, 7),
  HI: row(21.094, -157.498, 7),
  ID: row(44.24, -114.478, 6),
  IL: row(40.349, -88.986, 7),
  IN: row(39.849, -86.258, 7),
  IA: row(42.011, -93.21, 7),
  KS: row(38.526, -96.726, 7),
  KY: row(37.668, -84.67, 7),
  LA: row(31.169, -91.867, 7),
  ME: row(44.693, -69.381, 7),
  MD: row(39.063, -76.802, 8),
  MA: row(42.23, -71.53, 8),
  MI: row(43.326, -84.536, 7),
  MN: row(45.694, -93.9, 6),
  MS: row(32.741, -89.678, 7),
  MO: row(38.456, -92.288, 7),
  MT: row(46.921, -110.454, 6),
  NE: row(41.125, -98.268, 7),
  NV: row(38.313, -117.055, 6),
  NH: row(43.452, -71.563, 8),
  NJ: row(40.298, -74.521, 8),
  NM: row(34.84, -106.248, 7),
  NY: row(42.165, -74.948, 7),
  NC: row(35.63, -79.806, 7),
  ND: row(47.528, -99.784, 7),
  OH: row(40.388, -82.765, 7),
  OK: row(35.565, -96.928, 7),
  OR: row(44.572, -122.07, 7),
  PA: row(40.59, -77.209, 7),
  RI: row(41.68, -71.511, 10),
  SC: row(33.856, -80.945, 7),
  SD: row(44.299, -99.438, 7),
  TN: row(35.747, -86.692, 7),
  TX: row(31.054, -97.563, 6),
  UT: row(40.15, -111.862, 7),
  VT: row(44.045, -72.71, 8),
  VA: row(37.769, -78.17, 7),
  WA: row(47.4, -121.49, 7),
  WV: row(38.491, -80.954, 7),
  WI: row(44.268, -89.616, 7),
  WY: row(42.756, -107.302, 7),
});

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const record = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;

/**
 * Where a company's maps open: its stored centre, else the centre of its state (or its issuer
 * state), else the fallback. Never fails.
 */
export function getCompanyMapCenter(company?: unknown): MapCenter {
  const fields = record(company);
  const stored = record(fields?.mapCenter);
  if (stored && finite(stored.lat) && finite(stored.lng)) {
    return {
      lat: stored.lat,
      lng: stored.lng,
      zoom: finite(stored.zoom) ? stored.zoom : STORED_CENTER_ZOOM,
    };
  }
  const state = fields?.state || record(fields?.invoiceSettings)?.state;
  const centre =
    typeof state === 'string' && Object.hasOwn(STATE_MAP_CENTERS, state)
      ? STATE_MAP_CENTERS[state]
      : undefined;
  return { ...(centre ?? FALLBACK_MAP_CENTER) };
}
