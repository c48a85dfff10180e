/*
 * Checks the site worker's routing rules as plain functions, without a running worker: which cache
 * an address belongs to, which navigations skip the cached page, and which statuses may be stored.
 * The address tables go through one helper that reduces the matched route to its cache name, so
 * they also pin the order of the routes, but not their strategies or limits.
 */
import { describe, expect, it } from 'vitest';
import {
  isCacheableResponse,
  isDeniedNavigation,
  runtimeRouteFor,
  type WorkerHosts,
} from './siteWorkerRoutes';

/**
 * With a null local origin the storage route accepts only the https storage host.
 */
const PRODUCTION: WorkerHosts = {
  fontStylesheetHost: 'fonts.googleapis.com',
  fontFileHost: 'fonts.gstatic.com',
  mapsHost: 'maps.googleapis.com',
  storageHost: 'firebasestorage.googleapis.com',
  iconHosts: ['upload.wikimedia.org', 'www.gstatic.com'],
  localStorageOrigin: null,
};
const LOCAL: WorkerHosts = { ...PRODUCTION, localStorageOrigin: 'http://localhost:8080' };

/**
 * Null means no route took the address, so the network answers it.
 */
const route = (address: string, hosts = PRODUCTION) =>
  runtimeRouteFor(new URL(address), hosts)?.cacheName ?? null;

describe('the site worker runtime routes', () => {
  // The first matching route wins. The Wikimedia address ending in .png is taken by the image
  // route although its host is an icon host; with ?size=64 the address no longer ends in an image
  // extension and falls through to the icons. In the same way the query keeps photo.png?v=2 out of
  // the image cache.
  it.each([
    ['https://fonts.googleapis.com/css2?family=Inter', 'google-fonts-cache'],
    ['https://FONTS.GSTATIC.com/s/inter/v1/a.woff2', 'gstatic-fonts-cache'],
    [
      'https://maps.googleapis.com/maps/api/streetview?size=600x300&location=1,2',
      'google-streetview-cache',
    ],
    ['https://maps.googleapis.com/maps/api/staticmap?center=1,2', null],
    ['https://example.com/photo.JPG', 'external-images-cache'],
    ['https://example.com/logo.webp', 'external-images-cache'],
    ['https://example.com/a.jpeg', 'external-images-cache'],
    ['https://example.com/a.svg', 'external-images-cache'],
    ['https://example.com/a.gif', 'external-images-cache'],
    ['https://example.com/photo.png?v=2', null],
    ['http://example.com/photo.png', null],
    [
      'https://firebasestorage.googleapis.com/v0/b/app/o/jobPhotos%2Fa.jpg?alt=media&token=abc',
      'firebase-storage-cache',
    ],
    ['https://upload.wikimedia.org/wikipedia/commons/a/a1/Maps.png', 'external-images-cache'],
    ['https://upload.wikimedia.org/icon?size=64', 'app-icons-cache'],
    ['https://www.gstatic.com/images/branding/icon', 'app-icons-cache'],
    ['https://example.com/api/data', null],
  ])('%s → %s', (address, cacheName) => {
    expect(route(address)).toBe(cacheName);
  });

  // The metadata address ends in .jpg, yet the image route leaves it alone because it is plain
  // http. Port 9999 makes a different origin, so its alt=media does not help.
  it.each([
    [
      'http://localhost:8080/v0/b/demo-zuvo.appspot.com/o/jobPhotos%2Fa.jpg?alt=media&token=t',
      'firebase-storage-cache',
    ],
    ['http://LOCALHOST:8080/v0/b/demo/o/a.png?alt=media', 'firebase-storage-cache'],
    // Metadata reads and other origins are not downloads.
    ['http://localhost:8080/v0/b/demo/o/jobPhotos%2Fa.jpg', null],
    ['http://localhost:9999/v0/b/demo/o/a.jpg?alt=media&token=t', null],
  ])('in a local build, %s → %s', (address, cacheName) => {
    expect(route(address, LOCAL)).toBe(cacheName);
    // The same addresses must match nothing in production, where no local origin is set and the
    // other routes demand https.
    expect(route(address)).toBeNull();
  });
});

describe('the navigation denylist', () => {
  // The patterns are anchored at the start only, so a query after /auth/action does not matter and
  // /apiary is caught by the /api prefix. /_/x passes because the handler prefix needs two
  // underscores.
  it.each([
    ['/', false],
    ['/join/ABC-123456789', false],
    ['/?zuvo_update=1.0-abc', false],
    ['/terms', false],
    ['/api/anything', true],
    ['/firebase-messaging-sw.js', true],
    ['/auth/action?mode=verifyEmail&oobCode=x', true],
    ['/auth/action', true],
    ['/__/auth/provider?providerId=google.com', true],
    ['/__/auth/handler', true],
    ['/apiary', true],
    ['/_/x', false],
  ])('%s denied: %s', (path, denied) => {
    expect(isDeniedNavigation(path)).toBe(denied);
  });
});

describe('what runtime caches store', () => {
  // Status 0 is what an opaque cross-origin response reports. Other success codes are refused too:
  // a 206 holds only part of a resource.
  it.each([
    [200, true],
    [0, true],
    [204, false],
    [206, false],
    [304, false],
    [404, false],
    [500, false],
  ])('status %i: %s', (status, stored) => {
    expect(isCacheableResponse(status)).toBe(stored);
  });
});
