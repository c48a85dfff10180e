/// <reference types="google.maps" />

/** The loaded maps namespace; callers use it only after `loadGoogleMaps` has resolved. */
export function mapsApi(): typeof google.maps {
  const maps = (window as unknown as { google?: { maps?: typeof google.maps } }).google?.maps;
  if (!maps) throw new Error('The maps API is not loaded');
  return maps;
}
