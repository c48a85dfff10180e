import { getSettings, type Settings } from '../settings';

export const MAPS_SCRIPT_PATH = '/maps/api/js';

/**
 * Where the maps script and images come from: the configured origin (the platform's in a
 * production build), else the local backend, whose stand-in answers at the platform's paths.
 */
export function mapsOrigin(settings: Settings = getSettings()): string {
  return settings.mapsScriptOrigin || settings.localBackendUrl || window.location.origin;
}

/** The maps script address: the browser key, asynchronous loading and the ready callback. */
export function buildMapsScriptUrl(
  callback: string,
  libraries: readonly string[] = [],
  settings: Settings = getSettings(),
): string {
  const query = [
    `key=${encodeURIComponent(settings.mapsApiKey)}`,
    'loading=async',
    `callback=${encodeURIComponent(callback)}`,
    ...(libraries.length > 0 ? [`libraries=${libraries.map(encodeURIComponent).join(',')}`] : []),
  ];
  return `${mapsOrigin(settings)}${MAPS_SCRIPT_PATH}?${query.join('&')}`;
}

/** True for a script element of the maps script, whoever added it. */
export function isMapsScript(src: string, settings: Settings = getSettings()): boolean {
  return src.startsWith(`${mapsOrigin(settings)}${MAPS_SCRIPT_PATH}`);
}

/**
 * A static map image: the given parameters (already encoded, joined by "&" in their order)
 * followed by the browser key.
 */
export function buildStaticMapUrl(
  params: readonly string[],
  settings: Settings = getSettings(),
): string {
  return `${mapsOrigin(settings)}/maps/api/staticmap?${[...params, `key=${encodeURIComponent(settings.mapsApiKey)}`].join('&')}`;
}

/** A street-level picture of a place: `size` as WIDTHxHEIGHT and the place's text. */
export function buildStreetViewUrl(
  size: string,
  location: string,
  settings: Settings = getSettings(),
): string {
  return `${mapsOrigin(settings)}/maps/api/streetview?size=${size}&location=${encodeURIComponent(location)}&key=${encodeURIComponent(settings.mapsApiKey)}`;
}
