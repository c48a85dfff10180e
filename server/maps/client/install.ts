import { context } from './context';
import { event } from './events';
import { LatLng, LatLngBounds, Point, Size } from './geometry';
import { Animation, InfoWindow, Map, Marker, SymbolPath } from './mapClasses';
import { DistanceMatrixService, Geocoder, RouteMatrix } from './services';
import { injectStyles } from './styles';

export interface StandInConfig {
  /** The window function the page named to be called once the API is ready; may be empty. */
  callback: string;
  key: string;
  libraries: string[];
  /** Where the backend answers; by default the origin the script was loaded from. */
  origin?: string;
}

const LIBRARIES: Record<string, () => Record<string, unknown>> = {
  routes: () => ({ RouteMatrix }),
};

/** Only what the application calls: anything else is absent, so a missing call fails loudly. */
function namespace(): Record<string, unknown> {
  return {
    Map,
    Marker,
    InfoWindow,
    LatLng,
    LatLngBounds,
    Size,
    Point,
    event,
    Geocoder,
    DistanceMatrixService,
    Animation,
    SymbolPath,
    TravelMode: { DRIVING: 'DRIVING' },
    UnitSystem: { METRIC: 0, IMPERIAL: 1 },
    TrafficModel: { BEST_GUESS: 'bestguess', OPTIMISTIC: 'optimistic', PESSIMISTIC: 'pessimistic' },
    GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' },
    DistanceMatrixStatus: { OK: 'OK' },
    DistanceMatrixElementStatus: { OK: 'OK', NOT_FOUND: 'NOT_FOUND', ZERO_RESULTS: 'ZERO_RESULTS' },
    importLibrary: (name: string) => {
      const library = LIBRARIES[name];
      if (!library)
        return Promise.reject(new Error(`The local maps stand-in has no "${name}" library`));
      return Promise.resolve(library());
    },
  };
}

function resolveCallback(win: Window, path: string): unknown {
  let value: unknown = win;
  for (const part of path.split('.')) {
    value =
      value && typeof value === 'object' ? (value as Record<string, unknown>)[part] : undefined;
  }
  return value;
}

/** Puts the stand-in on `window.google.maps` and calls the page's ready callback. */
export function install(config: StandInConfig, win: Window = window): void {
  const script = win.document.currentScript as HTMLScriptElement | null;
  context.origin =
    config.origin ?? (script?.src ? new URL(script.src).origin : win.location.origin);
  context.key = config.key;
  const host = win as unknown as { google?: { maps?: unknown } };
  if (host.google?.maps) {
    console.warn('[maps stand-in] the maps script was included more than once on this page');
  } else {
    host.google = { ...host.google, maps: namespace() };
  }
  injectStyles(win.document);
  if (!config.callback) return;
  const callback = resolveCallback(win, config.callback);
  if (typeof callback === 'function') (callback as () => void)();
  else console.error(`[maps stand-in] ${config.callback} is not a function`);
}
