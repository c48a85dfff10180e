/// <reference lib="webworker" />
// The site worker (`/sw.js`, scope `/`): the build's files from the precache, every navigation
// answered with the cached page, and runtime caches of the outside resources the screens load.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate, type Strategy } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import type { WorkboxPlugin } from 'workbox-core';
import {
  NAVIGATION_DENYLIST,
  isCacheableResponse,
  RUNTIME_ROUTES,
  type RuntimeRoute,
} from './siteWorkerRoutes';
import { isSkipWaitingMessage } from './skipWaitingMessage';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// Only the page's explicit message activates a waiting version; it never takes over by itself.
self.addEventListener('message', (event) => {
  if (isSkipWaitingMessage(event.data)) void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    // Workbox tests the list against the path with its query.
    denylist: [...NAVIGATION_DENYLIST],
  }),
);

const storeOnlyCacheable: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => (isCacheableResponse(response.status) ? response : null),
};

function strategyFor(route: RuntimeRoute): Strategy {
  const plugins = [
    storeOnlyCacheable,
    new ExpirationPlugin({ maxEntries: route.maxEntries, maxAgeSeconds: route.maxAgeSeconds }),
  ];
  const options = { cacheName: route.cacheName, plugins };
  if (route.strategy === 'cacheFirst') return new CacheFirst(options);
  if (route.strategy === 'staleWhileRevalidate') return new StaleWhileRevalidate(options);
  return new NetworkFirst({ ...options, networkTimeoutSeconds: route.networkTimeoutSeconds });
}

// A local build's downloads come from the page's own origin unless a backend address is set.
const hosts = {
  ...__ZUVO_WORKER_HOSTS__,
  localStorageOrigin:
    __ZUVO_WORKER_HOSTS__.localStorageOrigin === 'self'
      ? self.location.origin
      : __ZUVO_WORKER_HOSTS__.localStorageOrigin,
};

for (const route of RUNTIME_ROUTES) {
  registerRoute(({ url }) => route.matches(url, hosts), strategyFor(route), 'GET');
}
