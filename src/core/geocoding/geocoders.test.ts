/*
 * Runs the job and company geocoders end to end in jsdom against a local backend that stays up for
 * the whole suite. A geocoder adds a maps script to the head, the observer sees the tag and calls
 * install with the tag's own query values, and the geocoder's callback can then run. The geocoders
 * are imported inside the tests, after the environment stub and the module reset. Outcomes are
 * read from the returned points, the script tags on the page and the cache entry in localStorage.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalBackend } from '../../../server/app';
import type { LocalBackend } from '../../../server/backendServices';
import { testConfig } from '../../../server/testing/testConfig';
import { install } from '../../../server/maps/client/install';
import { GEOCODE_CACHE_KEY } from './geocodeCache';

type Page = Window & { google?: unknown } & Record<string, unknown>;
const page = window as unknown as Page;
let backend: LocalBackend;
let observer: MutationObserver;

const mapsScripts = () =>
  Array.from(document.querySelectorAll('script')).filter((s) => s.src.includes('/maps/api/js'));
/**
 * A missing entry reads as an empty object, so a test can assert that nothing was cached without a
 * null check.
 */
const cached = () =>
  JSON.parse(localStorage.getItem(GEOCODE_CACHE_KEY) ?? '{}') as Record<string, unknown>;

beforeAll(async () => {
  backend = await startLocalBackend(testConfig());
});
afterAll(() => backend.close());

beforeEach(() => {
  vi.stubEnv('VITE_LOCAL_BACKEND_URL', backend.url);
  // A dynamic import after this evaluates the geocoder modules again, so state they hold at module
  // level does not carry over from the test before.
  vi.resetModules();
  // jsdom runs no scripts: a maps script added to the page runs the stand-in's code, against the backend.
  observer = new MutationObserver((records) => {
    for (const node of records.flatMap((r) => Array.from(r.addedNodes))) {
      if (!(node instanceof HTMLScriptElement) || !node.src.includes('/maps/api/js')) continue;
      const query = new URL(node.src).searchParams;
      install({
        callback: query.get('callback') ?? '',
        key: query.get('key') ?? '',
        libraries: [],
        origin: backend.url,
      });
    }
  });
  // Without the subtree option only direct children of the head are reported, so a script appended
  // elsewhere would not be installed.
  observer.observe(document.head, { childList: true });
});
afterEach(() => {
  observer.disconnect();
  for (const script of mapsScripts()) script.remove();
  // The API object sits on window, where a module reset does not reach it; left there, the next
  // test would find the Geocoder class before loading a script.
  delete page.google;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the job geocoder', () => {
  const modules = async () => import('./geocodeJobLocation');

  it('places a job with a ZIP at its ZIP centre, loading the script from the backend once', async () => {
    const { geocodeJobLocation } = await modules();
    const before = Date.now();
    const job = { address: '500 Congress Ave', city: 'Austin', state: 'TX', zip: '78701' };
    // The job's own state wins over the fallback: the key checked below ends in TX, 78701 and not
    // in FL.
    const position = await geocodeJobLocation(job, 'FL');
    expect(position).toMatchObject({ lat: 30.2713, lng: -97.7426 });
    expect(position?.geocodedAt).toBeGreaterThanOrEqual(before);
    expect(mapsScripts().map((s) => s.src)).toEqual([
      `${backend.url}/maps/api/js?key=&loading=async&callback=__zuvoGmapsReadyForGeocode`,
    ]);
    expect(cached()['500 Congress Ave, Austin, TX, 78701']).toMatchObject({
      lat: 30.2713,
      lng: -97.7426,
    });

    // The spy starts after the first lookup, so it counts just the repeat, which has to be
    // answered from the cache.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await geocodeJobLocation(job)).toMatchObject({ lat: 30.2713, lng: -97.7426 });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(mapsScripts()).toHaveLength(1);
  });

  it('uses the fallback state and the older fullData fields', async () => {
    const { geocodeJobLocation } = await modules();
    const position = await geocodeJobLocation(
      { fullData: { address: '12 Ocean Dr', city: 'Miami' } },
      'FL',
    );
    // A precision of 0 accepts a difference below 0.5, so a latitude between 25.3 and 26.3 passes.
    expect(position?.lat).toBeCloseTo(25.8, 0);
    expect(Object.keys(cached())).toEqual(['12 Ocean Dr, Miami, FL']);
  });

  it('answers null for an address nobody knows, caching nothing, and for no address without loading anything', async () => {
    const { geocodeJobLocation, geocodeAddress } = await modules();
    expect(await geocodeJobLocation({ address: '1 Nowhere Rd', city: 'Atlantis' }, '')).toBeNull();
    expect(cached()).toEqual({});
    // With the tag and the API object gone, a load started by one of the calls below would show up
    // as a new script.
    for (const script of mapsScripts()) script.remove();
    delete page.google;
    expect(await geocodeJobLocation({}, '')).toBeNull();
    expect(await geocodeAddress('   ')).toBeNull();
    expect(await geocodeAddress(42)).toBeNull();
    expect(mapsScripts()).toHaveLength(0);
  });
});

describe('the company geocoder', () => {
  it('asks for the trimmed city and state in the USA and caches under that text', async () => {
    const { geocodeCompanyLocation } = await import('./companyGeocode');
    const point = await geocodeCompanyLocation({ city: '  Miami ', state: 'FL' });
    expect(point?.lat).toBeCloseTo(25.8, 0);
    expect(Object.keys(cached())).toEqual(['Miami, FL, USA']);
    expect(mapsScripts()[0]?.src).toContain('callback=__zuvoGmapsReady');
  });

  it('asks nothing without a state or a city', async () => {
    const { geocodeCompanyLocation } = await import('./companyGeocode');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // A state of one space counts as missing, since the text is trimmed first.
    expect(await geocodeCompanyLocation({ city: 'Miami', state: ' ' })).toBeNull();
    expect(await geocodeCompanyLocation({ state: 'FL' })).toBeNull();
    expect(await geocodeCompanyLocation()).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(mapsScripts()).toHaveLength(0);
  });
});
