/// <reference types="google.maps" />
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalBackend } from '../../server/app';
import type { LocalBackend } from '../../server/backendServices';
import { testConfig } from '../../server/testing/testConfig';
import { install } from '../../server/maps/client/install';
import { atlasDownloads } from '../../server/maps/client/outlinesLayer';
import { GEOCODE_CACHE_KEY } from '../core/geocoding/geocodeCache';
import {
  addMarkerClickListener,
  buildLiveMemberIcon,
  createMapMarker,
  geocodeMapAddress,
  getMarkerLatLng,
  removeMarker,
  setMarkerIcon,
  triggerMarkerClick,
} from './mapCore';

/**
 * One backend serves every test here: beforeAll starts it and afterAll closes it, so nothing may
 * read its url while the file is still being loaded.
 */
let backend: LocalBackend;
const page = window as unknown as { google?: typeof google };
/**
 * Parses the stored cache anew on each call. A missing entry reads as an empty object, so a cache
 * that was never written compares equal to {}.
 */
const cached = () =>
  JSON.parse(localStorage.getItem(GEOCODE_CACHE_KEY) ?? '{}') as Record<string, unknown>;
/**
 * An arrow function, so that backend.url is read when a test calls it and not before beforeAll has
 * set backend.
 */
const loadStandIn = () => install({ callback: '', key: '', libraries: [], origin: backend.url });

beforeAll(async () => {
  backend = await startLocalBackend(testConfig());
});
afterAll(() => backend.close());
// Date.now() stamps a cache entry below, and the awaited answers need a running clock.
beforeEach(() => vi.useRealTimers());
afterEach(() => {
  delete page.google;
});

describe('geocodeMapAddress', () => {
  it('before the API is loaded answers from the cache only', async () => {
    expect(await geocodeMapAddress('78701')).toBeNull();
    // A miss without the API must leave the cache untouched, not record the failed lookup.
    expect(cached()).toEqual({});
    localStorage.setItem(
      GEOCODE_CACHE_KEY,
      JSON.stringify({ '78701': { lat: 1, lng: 2, updatedAt: Date.now() } }),
    );
    // The entry was stamped a moment ago and is served without the API; updatedAt is not part of
    // the answer.
    expect(await geocodeMapAddress('78701')).toEqual({ lat: 1, lng: 2 });
  });

  it('with the API asks once, caches a point, and answers null for an address without results', async () => {
    loadStandIn();
    expect(await geocodeMapAddress('9 Elm St, Dallas, TX 75201')).toEqual({
      lat: 32.7904,
      lng: -96.8044,
    });
    expect(Object.keys(cached())).toEqual(['9 Elm St, Dallas, TX 75201']);
    // The same address in lower case gives the same point but adds a second entry, so the stored
    // keys keep their letter case.
    expect(await geocodeMapAddress('9 elm st, dallas, tx 75201')).toEqual({
      lat: 32.7904,
      lng: -96.8044,
    });
    expect(Object.keys(cached())).toHaveLength(2);
    expect(await geocodeMapAddress('Nowhere at all')).toBeNull();
    // Still two entries: an address without results is not cached.
    expect(Object.keys(cached())).toHaveLength(2);
  });
});

describe('buildLiveMemberIcon', () => {
  // Undoes the icon's encoding by dropping the data URL prefix and percent-decoding the rest, so
  // the patterns can be written as plain SVG.
  const svgOf = (icon: google.maps.Icon) =>
    decodeURIComponent(icon.url.replace('data:image/svg+xml;charset=UTF-8,', ''));
  const photo = 'data:image/png;base64,iVBORw0KGgo=';

  // Each row gives a name, an initial, a photo and the markup expected. A refused photo falls back
  // to the initial, and an empty initial becomes T.
  it.each([
    [
      'a safe photo',
      'A',
      photo,
      /<image href="data:image\/png;base64,iVBORw0KGgo=" x="4" y="4" width="32" height="32" clip-path="url\(#rm-live-clip\)"/,
    ],
    ['a web address as photo', 'A', 'https://example.com/a.png', />A<\/text>/],
    [
      'a photo over the size cap',
      'A',
      `data:image/png;base64,${'A'.repeat(2_000_001)}`,
      />A<\/text>/,
    ],
    ['an empty initial', '', null, />T<\/text>/],
    ['an initial that is markup', '<', null, />&lt;<\/text>/],
  ])('with %s', (_, initial, memberPhoto, pattern) => {
    loadStandIn();
    const icon = buildLiveMemberIcon('#ff0000', initial, memberPhoto, '#ffffff');
    const svg = svgOf(icon);
    expect(svg).toMatch(pattern);
    expect(svg).toContain(
      '<clipPath id="rm-live-clip"><circle cx="20" cy="20" r="16"/></clipPath>',
    );
    expect(svg).toContain(
      '<circle cx="20" cy="20" r="18" fill="#ff0000" stroke="#ffffff" stroke-width="1.5"/>',
    );
    expect(icon.url.startsWith('data:image/svg+xml;charset=UTF-8,')).toBe(true);
    // The anchor is the middle of the 40 by 40 icon, which puts the circle's centre on the
    // member's position. Radius 18 plus half the 1.5 stroke reaches 18.75, inside the 20
    // available.
    expect([
      icon.scaledSize?.width,
      icon.scaledSize?.height,
      icon.anchor?.x,
      icon.anchor?.y,
    ]).toEqual([40, 40, 20, 20]);
  });
});

describe('the marker operations', () => {
  it('create, read, relabel, click and remove a classic marker on the stand-in', () => {
    loadStandIn();
    const div = document.createElement('div');
    document.body.append(div);
    const map = new google.maps.Map(div, { center: { lat: 30.27, lng: -97.74 }, zoom: 12 });
    const marker = createMapMarker({
      map,
      position: { lat: 30.27, lng: -97.74 },
      title: 'Ana',
      label: '1',
    });
    expect(getMarkerLatLng(marker)).toEqual({ lat: 30.27, lng: -97.74 });
    // Called without a label, so the marker must keep its '1'; the next call passes '2' and
    // replaces it.
    setMarkerIcon(marker, 'data:image/png;base64,AA');
    expect(marker.getLabel()).toBe('1');
    setMarkerIcon(marker, 'data:image/png;base64,AA', '2');
    expect(marker.getLabel()).toBe('2');
    const clicks = vi.fn<() => void>();
    const listener = addMarkerClickListener(marker, clicks);
    triggerMarkerClick(marker);
    listener.remove();
    triggerMarkerClick(marker);
    // Two clicks were triggered, but the second came after the listener was removed, so one call
    // is counted.
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(div.querySelector('[title="Ana"]')).not.toBeNull();
    removeMarker(marker);
    expect(marker.getMap()).toBeNull();
    expect(div.querySelector('[title="Ana"]')).toBeNull();
    div.remove();
  });

  // The map's outline downloads end before the backend goes away.
  afterEach(() => atlasDownloads());
});
