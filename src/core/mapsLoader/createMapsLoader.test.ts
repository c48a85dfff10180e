/*
 * Exercises two loaders of the maps script on a fake page with fake timers: the job geocoder's and
 * the on-my-way one. A test either lets the loader add its own script or puts one there first,
 * which switches the loader to polling. The test then plays the browser's part by defining the
 * maps classes, calling the ready callback or firing an error event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Page = Window & Record<string, unknown> & { google?: { maps: Record<string, unknown> } };
const page = window as unknown as Page;

const mapsScripts = () =>
  Array.from(document.querySelectorAll('script')).filter((s) => s.src.includes('/maps/api/js'));

function otherLoadersScript() {
  const script = document.createElement('script');
  script.src = `${window.location.origin}/maps/api/js?key=&loading=async&callback=__zuvoGmapsReady`;
  document.head.append(script);
  return script;
}

/**
 * The classes are functions because a loader takes a class as present only when its typeof is
 * 'function'.
 */
const provide = (...classes: string[]) => {
  page.google = {
    maps: Object.fromEntries(classes.map((name) => [name, function MapsClass() {}])),
  };
};

beforeEach(() => {
  vi.useFakeTimers();
  // A loader keeps its ready flag and pending promise in a closure, so a test needs a newly
  // evaluated module; `fresh` imports it after this reset.
  vi.resetModules();
});
afterEach(() => {
  vi.useRealTimers();
  // A script left behind would make the next test's loader poll instead of adding its own.
  for (const script of mapsScripts()) script.remove();
  delete page.google;
  delete page.__zuvoGmapsReady;
  delete page.__zuvoGmapsReadyForGeocode;
});

describe('the job geocoder’s loader', () => {
  const fresh = async () =>
    (await import('../geocoding/geocodeJobLocation')).loadGoogleMapsForGeocode;

  it('loads its own script under its own callback, with no time limit of its own', async () => {
    const load = await fresh();
    let done = false;
    const loading = load().then(() => (done = true));
    expect(mapsScripts()[0]?.src).toContain('callback=__zuvoGmapsReadyForGeocode');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(false);
    provide('Geocoder');
    (page.__zuvoGmapsReadyForGeocode as () => void)();
    await loading;
    expect(page.__zuvoGmapsReadyForGeocode).toBeUndefined();
  });

  it('on a script already there, checks every 100 ms and resolves after 8 s in any case', async () => {
    otherLoadersScript();
    const load = await fresh();
    let done = false;
    void load().then(() => (done = true));
    // One millisecond short of the limit, to show that the time-out and not an earlier check
    // resolves the promise.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(mapsScripts()).toHaveLength(1);
  });

  it('resolves as soon as the Geocoder appears on that script', async () => {
    otherLoadersScript();
    const load = await fresh();
    let done = false;
    void load().then(() => (done = true));
    provide('Geocoder');
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);
  });

  it('rejects with its own message when its script fails', async () => {
    const load = await fresh();
    const failed = load();
    mapsScripts()[0]?.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('Failed to load Google Maps');
  });
});

describe('the on-my-way loader', () => {
  const fresh = async () => (await import('./loadGoogleMapsForOnMyWay')).loadGoogleMapsForOnMyWay;

  it('after a 5 s time-out fails at once until a late load makes the service ready', async () => {
    otherLoadersScript();
    const load = await fresh();
    const first = load().catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await first).toBe('SDK load timeout');
    // The rejected promise is kept after a time-out, so this call gets it back without waiting.
    expect(await load().catch((error: Error) => error.message)).toBe('SDK load timeout');
    // The class arrives late; the check that outlived the time-out marks the service ready.
    provide('DistanceMatrixService');
    // One poll tick is enough: it sets the ready flag, which is checked before the kept rejection.
    await vi.advanceTimersByTimeAsync(50);
    await expect(load()).resolves.toBeUndefined();
  });

  it('forgets a load whose script failed', async () => {
    const load = await fresh();
    const failed = load();
    mapsScripts()[0]?.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('Failed to load Google Maps SDK');
    const again = load();
    // The error handler removed the first script, so the one found here was added by the second
    // call.
    expect(mapsScripts()).toHaveLength(1);
    provide('DistanceMatrixService');
    (page.__zuvoGmapsReady as () => void)();
    await expect(again).resolves.toBeUndefined();
  });

  it('fails the wait on another loader’s script when that script fails and is removed', async () => {
    const script = otherLoadersScript();
    const load = await fresh();
    const waiting = load().catch((error: Error) => error.message);
    // No error event is fired: the next poll finds neither the class nor a maps script and
    // rejects.
    script.remove();
    await vi.advanceTimersByTimeAsync(50);
    expect(await waiting).toBe('Failed to load Google Maps SDK');
  });
});
