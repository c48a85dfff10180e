import { createMapsLoader } from './createMapsLoader';

/**
 * The on-my-way message's wait for the Distance Matrix service: 5 s at most. After a time-out
 * later calls fail at once until a late load has made the service ready.
 */
export const loadGoogleMapsForOnMyWay = createMapsLoader({
  callbackName: '__zuvoGmapsReady',
  waitsFor: 'DistanceMatrixService',
  readyFlag: true,
  pollMs: 50,
  timeout: { ms: 5000, appliesTo: 'any', error: new Error('SDK load timeout') },
  loadError: () => new Error('Failed to load Google Maps SDK'),
  keepPendingAfterTimeout: true,
});
