import { codedError, createMapsLoader } from '../core/mapsLoader/createMapsLoader';

/**
 * Loads the maps script for the map screens; resolves once the Map class is there, rejects with
 * code and message `maps-load-timeout` after 10 s or `maps-load-failed` when the script fails.
 */
export const loadGoogleMaps = createMapsLoader({
  callbackName: '__zuvoGmapsReady',
  waitsFor: 'Map',
  readyFlag: true,
  pollMs: 50,
  timeout: { ms: 10_000, appliesTo: 'any', error: codedError('maps-load-timeout') },
  loadError: () => codedError('maps-load-failed'),
});
