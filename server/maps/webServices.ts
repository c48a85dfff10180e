/*
 * Answers geocoding and travel-time queries from the gazetteer and the trip arithmetic, without
 * any network call of its own. Both functions report bad input through a status field in the
 * returned object instead of throwing. The matrix answer first checks its options, then resolves
 * both address lists, then applies the size limits, and only then computes one element for each
 * origin and destination pair.
 */
import type { Gazetteer } from './gazetteer';
import { ParamError, parseLocation } from './params';
import { distanceText, durationText, tripBetween, type Point } from './travelTime';

/** The geocoding answer, shaped as the platform's web service answers it. */
export function answerGeocode(
  query: URLSearchParams,
  gazetteer: Gazetteer,
): Record<string, unknown> {
  const address = query.get('address') ?? '';
  // A blank address and one over 500 characters get the same answer; exactly 500 still passes.
  if (address.trim() === '' || address.length > 500) {
    return { status: 'INVALID_REQUEST', results: [], error_message: 'address is required' };
  }
  const hit = gazetteer.geocode(address);
  if (!hit) return { status: 'ZERO_RESULTS', results: [] };
  return {
    status: 'OK',
    results: [
      {
        formatted_address: hit.formattedAddress,
        geometry: { location: { lat: hit.lat, lng: hit.lng }, location_type: 'APPROXIMATE' },
        types: hit.kind === 'postal_code' ? ['postal_code'] : ['locality', 'political'],
      },
    ],
  };
}

const MAX_SIDE = 25;
/**
 * Limits the product of the two sides, which the side limit alone doesn't: 25 origins by 5
 * destinations keeps each side in range but makes 125 elements.
 */
const MAX_ELEMENTS = 100;

interface Resolved {
  label: string;
  point: Point | null;
}

/**
 * Splits a list on "|" and resolves each entry in order, so the positions here become the row and
 * column positions of the answer. Blank entries are dropped, and a missing parameter gives an
 * empty list. An unknown place stays in the list with an empty label and a null point, which keeps
 * the other entries aligned.
 */
function resolveAll(raw: string | null, gazetteer: Gazetteer): Resolved[] {
  const items = (raw ?? '').split('|').filter((item) => item.trim() !== '');
  return items.map((item) => {
    const location = parseLocation(item);
    if (typeof location !== 'string') {
      return { label: `${location.lat},${location.lng}`, point: location };
    }
    const hit = gazetteer.geocode(location);
    return {
      label: hit?.formattedAddress ?? '',
      point: hit ? { lat: hit.lat, lng: hit.lng } : null,
    };
  });
}

/**
 * The travel-time answer (driving only), shaped as the platform's distance matrix: distance and
 * duration from the deterministic trip, and the same duration in traffic when a departure is given.
 */
export function answerDistanceMatrix(
  query: URLSearchParams,
  gazetteer: Gazetteer,
): Record<string, unknown> {
  const mode = query.get('mode') ?? 'driving';
  const units = query.get('units') ?? 'metric';
  const departure = query.get('departure_time');
  let origins: Resolved[];
  let destinations: Resolved[];
  try {
    if (mode !== 'driving') throw new ParamError('only driving is offered here');
    if (units !== 'metric' && units !== 'imperial')
      throw new ParamError('units must be metric or imperial');
    // The departure's value is checked for form only; later just its presence counts.
    if (departure !== null && departure !== 'now' && !/^\d{1,13}$/.test(departure)) {
      throw new ParamError('departure_time must be now or seconds since 1970');
    }
    origins = resolveAll(query.get('origins'), gazetteer);
    destinations = resolveAll(query.get('destinations'), gazetteer);
    if (origins.length === 0 || destinations.length === 0) {
      throw new ParamError('origins and destinations are required');
    }
  } catch (error) {
    // Only parameter errors become an answer; anything else is rethrown so that it isn't reported
    // as the caller's mistake.
    if (!(error instanceof ParamError)) throw error;
    return { status: 'INVALID_REQUEST', error_message: error.message, rows: [] };
  }
  if (origins.length > MAX_SIDE || destinations.length > MAX_SIDE) {
    return { status: 'MAX_DIMENSIONS_EXCEEDED', rows: [] };
  }
  if (origins.length * destinations.length > MAX_ELEMENTS) {
    return { status: 'MAX_ELEMENTS_EXCEEDED', rows: [] };
  }
  const imperial = units === 'imperial';
  return {
    status: 'OK',
    origin_addresses: origins.map((o) => o.label),
    destination_addresses: destinations.map((d) => d.label),
    rows: origins.map((origin) => ({
      elements: destinations.map((destination) => {
        // One unknown place spoils only its own row or column; the overall status remains OK.
        if (!origin.point || !destination.point) return { status: 'NOT_FOUND' };
        const trip = tripBetween(origin.point, destination.point);
        const duration = { text: durationText(trip.seconds), value: trip.seconds };
        return {
          status: 'OK',
          distance: { text: distanceText(trip.meters, imperial), value: trip.meters },
          duration,
          ...(departure !== null ? { duration_in_traffic: duration } : {}),
        };
      }),
    })),
  };
}
