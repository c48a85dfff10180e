/**
 * What the site worker answers from where: the navigation denylist, the runtime routes in their
 * order of precedence, and which responses may be stored. Pure, so the worker and its tests share it.
 * The caches' names are the page's too: it deletes the private ones when the account changes.
 */
import { RUNTIME_CACHES } from '../../core/platform/runtimeCaches';

/** The outside hosts the worker caches; deployment values of those services. */
export interface WorkerHosts {
  fontStylesheetHost: string;
  fontFileHost: string;
  mapsHost: string;
  storageHost: string;
  iconHosts: readonly string[];
  /**
   * A local build's file downloads: the local backend's origin, whose `/v0/b/…?alt=media` path
   * stands in for the Storage download host. Null in a production build.
   */
  localStorageOrigin: string | null;
}

export type RouteStrategy = 'cacheFirst' | 'staleWhileRevalidate' | 'networkFirst';

export interface RuntimeRoute {
  cacheName: string;
  strategy: RouteStrategy;
  maxEntries: number;
  maxAgeSeconds: number;
  networkTimeoutSeconds?: number;
  matches: (url: URL, hosts: WorkerHosts) => boolean;
}

const DAY_S = 86_400;

// Navigations under these prefixes belong to the backend (and the hosted auth handler at `/__/`),
// never to the application page.
export const NAVIGATION_DENYLIST: readonly RegExp[] = [
  /^\/api/,
  /^\/firebase/,
  /^\/auth\/action/,
  /^\/__\//,
];

/** Whether a navigation to this path (with its query) must go to the network. */
export function isDeniedNavigation(pathWithQuery: string): boolean {
  return NAVIGATION_DENYLIST.some((pattern) => pattern.test(pathWithQuery));
}

const IMAGE_ADDRESS = /\.(png|jpe?g|svg|gif|webp)$/i;

const secureOn = (url: URL, host: string) =>
  url.protocol === 'https:' && host !== '' && url.hostname.toLowerCase() === host.toLowerCase();

function isLocalStorageDownload(url: URL, origin: string | null): boolean {
  if (!origin) return false;
  let own: URL;
  try {
    own = new URL(origin);
  } catch {
    return false;
  }
  return (
    url.origin.toLowerCase() === own.origin.toLowerCase() &&
    url.pathname.startsWith('/v0/b/') &&
    url.searchParams.get('alt') === 'media'
  );
}

export const RUNTIME_ROUTES: readonly RuntimeRoute[] = [
  {
    cacheName: RUNTIME_CACHES.fontStylesheets,
    strategy: 'cacheFirst',
    maxEntries: 20,
    maxAgeSeconds: 365 * DAY_S,
    matches: (url, hosts) => secureOn(url, hosts.fontStylesheetHost),
  },
  {
    cacheName: RUNTIME_CACHES.fontFiles,
    strategy: 'cacheFirst',
    maxEntries: 20,
    maxAgeSeconds: 365 * DAY_S,
    matches: (url, hosts) => secureOn(url, hosts.fontFileHost),
  },
  {
    cacheName: RUNTIME_CACHES.streetView,
    strategy: 'staleWhileRevalidate',
    maxEntries: 50,
    maxAgeSeconds: 30 * DAY_S,
    matches: (url, hosts) =>
      secureOn(url, hosts.mapsHost) && url.pathname.startsWith('/maps/api/streetview'),
  },
  {
    cacheName: RUNTIME_CACHES.images,
    strategy: 'staleWhileRevalidate',
    maxEntries: 100,
    maxAgeSeconds: 7 * DAY_S,
    // The whole address must end in the extension: one with a query after it is not an image here.
    matches: (url) => url.protocol === 'https:' && IMAGE_ADDRESS.test(url.href),
  },
  {
    cacheName: RUNTIME_CACHES.storage,
    strategy: 'networkFirst',
    networkTimeoutSeconds: 5,
    maxEntries: 200,
    maxAgeSeconds: 14 * DAY_S,
    matches: (url, hosts) =>
      secureOn(url, hosts.storageHost) || isLocalStorageDownload(url, hosts.localStorageOrigin),
  },
  {
    cacheName: RUNTIME_CACHES.appIcons,
    strategy: 'cacheFirst',
    maxEntries: 20,
    maxAgeSeconds: 90 * DAY_S,
    matches: (url, hosts) => hosts.iconHosts.some((host) => secureOn(url, host)),
  },
];

/** The first runtime route that takes a GET of this address, or null (the network answers). */
export function runtimeRouteFor(url: URL, hosts: WorkerHosts): RuntimeRoute | null {
  return RUNTIME_ROUTES.find((route) => route.matches(url, hosts)) ?? null;
}

/** Only full answers and opaque cross-origin ones are stored. */
export function isCacheableResponse(status: number): boolean {
  return status === 200 || status === 0;
}
