import { getSettings } from '../../core/settings';
import type { LoadedJob } from '../jobRecord';
import { visitAddress } from './visitCard';

const MAX_MAP_STOPS = 5;
const MIN_ADDRESS_LENGTH = 4;

export interface StaticMapTarget {
  /** The origin serving `/maps/api/staticmap`. */
  origin: string;
  key: string;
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
 * The image of today's first five stops, each marker numbered by its place in the day; a stop
 * without a usable address keeps its number unused. Null when no stop can be placed.
 */
export function buildRouteStaticMapUrl(
  visits: readonly LoadedJob[],
  markerColor: string,
  target: StaticMapTarget = staticMapTarget(),
): string | null {
  const markers: string[] = [];
  visits.slice(0, MAX_MAP_STOPS).forEach((visit, index) => {
    const address = visitAddress(visit);
    if (address.length < MIN_ADDRESS_LENGTH) return;
    markers.push(
      `markers=color:${markerColor}%7Clabel:${index + 1}%7C${encodeURIComponent(address)}`,
    );
  });
  if (markers.length === 0) return null;
  const parameters = ['size=600x180', 'scale=2', 'maptype=roadmap', ...markers];
  parameters.push(`key=${encodeURIComponent(target.key)}`);
  return `${target.origin}/maps/api/staticmap?${parameters.join('&')}`;
}
