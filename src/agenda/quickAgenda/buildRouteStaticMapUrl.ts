import { buildJobAddress } from '../../core/geocoding/buildJobAddress';
import { trustedCoordinates } from '../../core/geocoding/storedCoordinates';
import { getSettings } from '../../core/settings';
import type { LoadedJob } from '../../core/jobRecord';
import { visitAddress } from './visitCard';

const MAX_MAP_STOPS = 5;
const MIN_ADDRESS_LENGTH = 4;

export interface StaticMapTarget {
  /** The origin serving `/maps/api/staticmap`. */
  origin: string;
  key: string;
}

/** What places a stop besides the job: the company's state for addresses that lack one. */
export interface RouteStopContext {
  companyState: string;
  now: number;
}

/** The build's Maps image service: the configured origin, else the local backend's stand-in. */
export function staticMapTarget(): StaticMapTarget {
  const settings = getSettings();
  const origin =
    settings.mapsScriptOrigin ||
    settings.localBackendUrl ||
    (typeof location === 'undefined' ? '' : location.origin);
  return { origin, key: settings.mapsApiKey };
}

/**
 * Where a marker stands: the job's stored position while it can be trusted, else its whole
 * address (street, city, state, ZIP), so a geocoder finds this Main Street and no other.
 */
function markerLocation(visit: LoadedJob, context: RouteStopContext): string | null {
  const point = trustedCoordinates(visit, context.now);
  if (point) return `${point.lat},${point.lng}`;
  if (visitAddress(visit).length < MIN_ADDRESS_LENGTH) return null;
  return buildJobAddress(visit, context.companyState);
}

/**
 * The image of today's first five stops, each marker numbered by its place in the day; a stop
 * without a usable address keeps its number unused. Null when no stop can be placed.
 */
export function buildRouteStaticMapUrl(
  visits: readonly LoadedJob[],
  markerColor: string,
  context: RouteStopContext,
  target: StaticMapTarget = staticMapTarget(),
): string | null {
  const markers: string[] = [];
  visits.slice(0, MAX_MAP_STOPS).forEach((visit, index) => {
    const location = markerLocation(visit, context);
    if (location === null) return;
    markers.push(
      `markers=color:${markerColor}%7Clabel:${index + 1}%7C${encodeURIComponent(location)}`,
    );
  });
  if (markers.length === 0) return null;
  const parameters = ['size=600x180', 'scale=2', 'maptype=roadmap', ...markers];
  parameters.push(`key=${encodeURIComponent(target.key)}`);
  return `${target.origin}/maps/api/staticmap?${parameters.join('&')}`;
}
