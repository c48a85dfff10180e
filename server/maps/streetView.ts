/*
 * Turns an image query into a picture size and a place label, then draws them as an SVG string.
 * The parser checks each parameter first and resolves the location last: coordinates become their
 * own label, while text goes through the gazetteer and may end as null. The renderer takes that
 * result and picks its wording by whether a place was found, so an unknown place still yields a
 * picture rather than an error.
 */
import type { Gazetteer } from './gazetteer';
import { ParamError, parseLocation, parseNumber, parseSize } from './params';
import { escapeXml } from './xml';

export interface StreetViewRequest {
  width: number;
  height: number;
  /** What the picture says it shows: the place found, or null when there is no such place. */
  place: string | null;
}

/** Reads the image's query; malformed values throw a ParamError. */
export function parseStreetViewQuery(
  query: URLSearchParams,
  gazetteer: Gazetteer,
): StreetViewRequest {
  const { width, height } = parseSize(query.get('size'), 640);
  // The three camera values are range-checked and then dropped: the calls matter only for the
  // error they raise, as the picture doesn't depend on them.
  parseNumber(query.get('heading'), 'heading', 0, 360, 0);
  parseNumber(query.get('fov'), 'fov', 10, 120, 90);
  parseNumber(query.get('pitch'), 'pitch', -90, 90, 0);
  const raw = query.get('location');
  if (raw === null) throw new ParamError('location is required');
  const location = parseLocation(raw);
  if (typeof location !== 'string') {
    return { width, height, place: `${location.lat.toFixed(4)}, ${location.lng.toFixed(4)}` };
  }
  return { width, height, place: gazetteer.geocode(location)?.formattedAddress ?? null };
}

/** A neutral picture that says it stands in for street-level imagery. */
export function renderStreetView({ width, height, place }: StreetViewRequest): string {
  const title = place ? 'Street View · local stand-in' : 'No imagery here · local stand-in';
  // The layout hangs on this line: at height 400 the title sits at 196, the place at 214 and the
  // ground starts at 220.
  const middle = height / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dfe7ee"/><stop offset="1" stop-color="#c3ccd4"/></linearGradient></defs>' +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<rect y="${middle + 20}" width="${width}" height="${height}" fill="#a9b1b8"/>` +
    `<text x="${width / 2}" y="${middle - 4}" text-anchor="middle" font-family="Arial, sans-serif" font-size="16" font-weight="700" fill="#37474f">${title}</text>` +
    (place
      ? `<text x="${width / 2}" y="${middle + 14}" text-anchor="middle" font-family="Arial, sans-serif" font-size="12" fill="#455a64">${escapeXml(place)}</text>`
      : '') +
    '</svg>'
  );
}
