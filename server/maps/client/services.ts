/// <reference types="google.maps" />
import { answer, getJson } from './context';
import { LatLng, toLatLng } from './geometry';

/**
 * Turns the accepted forms of a place into one query text: an address stays as it is, and {
 * location: { lat: 30, lng: -98 } } or the bare point becomes "30,-98".
 */
function locationParam(input: unknown): string {
  if (typeof input === 'string') return input;
  const value = input as { location?: unknown } | null;
  const point = value && typeof value === 'object' && 'location' in value ? value.location : input;
  if (typeof point === 'string') return point;
  const p = toLatLng(point);
  return `${p.lat()},${p.lng()}`;
}

interface WireGeocodeResult {
  formatted_address: string;
  geometry: { location: google.maps.LatLngLiteral; location_type: string };
  types: string[];
}

/** `google.maps.Geocoder`: forward geocoding of an address text. */
export class Geocoder {
  /**
   * Sends the address to the backend and leaves callback and promise to answer, which settles both
   * from one result. A request without address text throws right here, before any promise exists,
   * so callers cannot catch it with .catch().
   */
  geocode(
    request: google.maps.GeocoderRequest,
    callback?: ((results: google.maps.GeocoderResult[] | null, status: string) => void) | null,
  ): Promise<google.maps.GeocoderResponse> {
    if (typeof request?.address !== 'string') {
      throw new Error('The local maps stand-in geocodes addresses only (GeocoderRequest.address)');
    }
    const address = request.address;
    // Failures of the request or of reading the body are turned into an UNKNOWN_ERROR result
    // below, so work itself does not reject and the callback can still be given a status.
    const work = getJson('/maps/api/geocode/json', { address })
      .then((body) => {
        // The wire carries plain numbers; wrapping them in LatLng gives callers the lat() and
        // lng() methods they expect. A body without results counts as an empty list.
        const results = ((body.results as WireGeocodeResult[] | undefined) ?? []).map((result) => ({
          formatted_address: result.formatted_address,
          geometry: {
            location: new LatLng(result.geometry.location),
            location_type: result.geometry.location_type,
          },
          types: result.types,
        }));
        const status = String(body.status);
        // The callback gets the empty list for ZERO_RESULTS but null for any other status than OK.
        return {
          value: { results } as unknown as google.maps.GeocoderResponse,
          status,
          callbackValue: status === 'OK' || status === 'ZERO_RESULTS' ? results : null,
        };
      })
      .catch(() => ({
        value: { results: [] } as unknown as google.maps.GeocoderResponse,
        status: 'UNKNOWN_ERROR',
        callbackValue: null,
      }));
    return answer(work, 'Geocoding Service', callback);
  }
}

interface WireElement {
  status: string;
  distance?: { text: string; value: number };
  duration?: { text: string; value: number };
  duration_in_traffic?: { text: string; value: number };
}

/**
 * The one request behind both matrix classes. Places are joined with a bar, so two origins become
 * "A|B", and the backend's rows and elements are read in that order.
 */
async function travelTimes(
  origins: readonly unknown[],
  destinations: readonly unknown[],
  options: { imperial: boolean; departure: Date | null },
): Promise<Record<string, unknown>> {
  return getJson('/maps/api/distancematrix/json', {
    origins: origins.map(locationParam).join('|'),
    destinations: destinations.map(locationParam).join('|'),
    mode: 'driving',
    units: options.imperial ? 'imperial' : 'metric',
    ...(options.departure
      ? { departure_time: String(Math.floor(options.departure.getTime() / 1000)) }
      : {}),
  });
}

/**
 * A missing mode counts as driving; anything else must be exactly 'DRIVING'.
 */
function requireDriving(mode: unknown): void {
  if (mode !== undefined && mode !== 'DRIVING') {
    throw new Error(`The local maps stand-in drives only (travelMode ${JSON.stringify(mode)})`);
  }
}

/** `google.maps.DistanceMatrixService`: driving times from the backend's deterministic trips. */
export class DistanceMatrixService {
  getDistanceMatrix(
    request: google.maps.DistanceMatrixRequest,
    callback?:
      | ((response: google.maps.DistanceMatrixResponse | null, status: string) => void)
      | null,
  ): Promise<google.maps.DistanceMatrixResponse> {
    // This method is not async, so a wrong mode throws at the call; computeRouteMatrix makes the
    // same check inside an async function and rejects instead.
    requireDriving(request.travelMode);
    // Only unit system 1 asks for imperial texts; a missing or different value means metric.
    const work = travelTimes(request.origins, request.destinations, {
      imperial: (request.unitSystem as number | undefined) === 1,
      departure: request.drivingOptions?.departureTime ?? null,
    })
      .then((body) => {
        const rows = (body.rows as { elements: WireElement[] }[] | undefined) ?? [];
        const response = {
          originAddresses: (body.origin_addresses as string[] | undefined) ?? [],
          destinationAddresses: (body.destination_addresses as string[] | undefined) ?? [],
          rows: rows.map((row) => ({ elements: row.elements })),
        } as unknown as google.maps.DistanceMatrixResponse;
        const status = String(body.status);
        // The promise side receives the response with its status, while the callback gets null
        // unless the whole request is OK. A single unreachable pair shows up in its element's
        // status, not here.
        return { value: response, status, callbackValue: status === 'OK' ? response : null };
      })
      .catch(() => ({
        value: null as unknown as google.maps.DistanceMatrixResponse,
        status: 'UNKNOWN_ERROR',
        callbackValue: null,
      }));
    return answer(work, 'Distance Matrix Service', callback);
  }
}

/** The routes library's route matrix: one item per origin and destination. */
export const RouteMatrix = {
  async computeRouteMatrix(
    request: google.maps.routes.ComputeRouteMatrixRequest,
  ): Promise<{ matrix: { rows: { items: Record<string, unknown>[] }[] } }> {
    requireDriving(request.travelMode ?? 'DRIVING');
    // Array.from lets the request hold any iterable. There is no catch here, so a failed request
    // rejects to the caller.
    const body = await travelTimes(Array.from(request.origins), Array.from(request.destinations), {
      imperial: false,
      departure: request.departureTime ?? null,
    });
    if (body.status !== 'OK') throw new Error(`RouteMatrix: ${String(body.status)}`);
    // Seconds become milliseconds, so 13010 gives 13010000. The check is on the duration and
    // distance objects, not their values, so a trip of 0 seconds still counts as an existing
    // route.
    const rows = (body.rows as { elements: WireElement[] }[]).map((row) => ({
      items: row.elements.map((element) =>
        element.status === 'OK' && element.duration && element.distance
          ? {
              condition: 'ROUTE_EXISTS',
              durationMillis: element.duration.value * 1000,
              staticDurationMillis: element.duration.value * 1000,
              distanceMeters: element.distance.value,
            }
          : { condition: 'ROUTE_NOT_FOUND', durationMillis: null, distanceMeters: null },
      ),
    }));
    return { matrix: { rows } };
  },
};
