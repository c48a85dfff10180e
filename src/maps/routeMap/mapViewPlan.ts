import { haversineKm } from '../../core/location/haversineKm';
import type { MapCenter } from '../mapCenter';
import type { MapPoint } from '../../core/geocoding/storedCoordinates';

/** How the map should frame a set of points. */
export type ViewPlan =
  | { kind: 'none' }
  | { kind: 'center'; point: MapPoint; zoom: number }
  | { kind: 'bounds'; points: readonly MapPoint[]; maxZoom: number | null };

export const SINGLE_STOP_ZOOM = 14;
/** After fitting several stops the map never stays closer than this. */
export const FIT_MAX_ZOOM = 15;
/** The user's own position counts for re-centring only this close to the company's centre. */
export const RECENTER_USER_RADIUS_KM = 200;
export const RECENTER_DEBOUNCE_MS = 600;

/** Framing the stop markers: one is centred at zoom 14, several fitted no closer than zoom 15. */
export function fitStopsPlan(stops: readonly MapPoint[]): ViewPlan {
  if (stops.length === 0) return { kind: 'none' };
  if (stops.length === 1)
    return { kind: 'center', point: stops[0] as MapPoint, zoom: SINGLE_STOP_ZOOM };
  return { kind: 'bounds', points: stops, maxZoom: FIT_MAX_ZOOM };
}

/** Whether the stops must be fitted again: never fitted, or fitted to another set of stops. */
export function needsFit(fittedKey: string | null, stopsKey: string, markerCount: number): boolean {
  return markerCount > 0 && fittedKey !== stopsKey;
}

/**
 * The re-centring tap: the stops and the user's position when near the company; none gives the
 * company's centre, a lone stop its close-up, anything else every gathered point (no zoom limit).
 */
export function recenterPlan(
  stops: readonly MapPoint[],
  user: MapPoint | null,
  company: MapCenter,
): ViewPlan {
  const near =
    user !== null &&
    haversineKm(user.lat, user.lng, company.lat, company.lng) <= RECENTER_USER_RADIUS_KM;
  const points = near ? [...stops, user] : [...stops];
  if (points.length === 0) {
    return { kind: 'center', point: { lat: company.lat, lng: company.lng }, zoom: company.zoom };
  }
  if (points.length === 1 && stops.length === 1) {
    return { kind: 'center', point: stops[0] as MapPoint, zoom: SINGLE_STOP_ZOOM };
  }
  return { kind: 'bounds', points, maxZoom: null };
}

/** A re-centring tap counts unless it comes less than 600 ms after the last one that did. */
export function acceptsRecenterTap(lastAcceptedAt: number | null, now: number): boolean {
  return lastAcceptedAt === null || now - lastAcceptedAt >= RECENTER_DEBOUNCE_MS;
}
