/*
 * Drives the maps loader on a test page with fake timers, so the 10-second limit passes at once.
 * Each test takes a fresh copy of the loader, plays the script's arrival or failure by hand, and
 * then counts script tags and looks at the promise. The script, the namespace and the callback are
 * page-wide, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Page = Window & { google?: unknown; __zuvoGmapsReady?: () => void };
const page = window as Page;

/**
 * Matches by path, not by callback name, so a script added by another loader is counted too.
 */
const mapsScripts = () =>
  Array.from(document.querySelectorAll('script')).filter((s) => s.src.includes('/maps/api/js'));

/** The platform arriving: the namespace with its Map class, then the ready callback. */
function scriptLoads() {
  page.google = { maps: { Map: function Map() {} } };
  page.__zuvoGmapsReady?.();
}

/**
 * The loader remembers its pending load within the module. Without the reset, one test would
 * receive the promise of an earlier one.
 */
async function freshLoader() {
  vi.resetModules();
  return (await import('./loadGoogleMaps')).loadGoogleMaps;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  for (const script of mapsScripts()) script.remove();
  delete page.google;
  delete page.__zuvoGmapsReady;
});

describe('loadGoogleMaps', () => {
  it('adds one script for concurrent callers, who settle together', async () => {
    const load = await freshLoader();
    const first = load();
    const second = load();
    // Concurrent callers get the very same promise, not merely an equal one.
    expect(second).toBe(first);
    expect(mapsScripts()).toHaveLength(1);
    const [script] = mapsScripts();
    expect(script?.src).toMatch(/\/maps\/api\/js\?key=&loading=async&callback=__zuvoGmapsReady$/);
    expect(script?.async).toBe(true);
    scriptLoads();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    // The callback removes itself once used, and a later call finds the Map class without adding a
    // second script.
    expect(page.__zuvoGmapsReady).toBeUndefined();
    await load();
    expect(mapsScripts()).toHaveLength(1);
  });

  it('resolves at once, without a script, when the Map class is already there', async () => {
    const load = await freshLoader();
    page.google = { maps: { Map: function Map() {} } };
    await load();
    expect(mapsScripts()).toHaveLength(0);
  });

  it('removes a script that failed, so the next call loads afresh', async () => {
    const load = await freshLoader();
    const failed = load();
    // Failure clears both the tag and the callback; the retry below can then add exactly one new
    // script.
    mapsScripts()[0]?.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toMatchObject({
      code: 'maps-load-failed',
      message: 'maps-load-failed',
    });
    expect(mapsScripts()).toHaveLength(0);
    expect(page.__zuvoGmapsReady).toBeUndefined();
    const retried = load();
    expect(mapsScripts()).toHaveLength(1);
    scriptLoads();
    await expect(retried).resolves.toBeUndefined();
  });

  it('times out after 10 s, and a late callback still makes the next call resolve at once', async () => {
    const load = await freshLoader();
    const slow = load();
    // The handler is attached before the clock moves, since the rejection fires during the advance
    // and would otherwise be reported as unhandled.
    const outcome = slow.catch((error: unknown) => error);
    // 9,999 ms leaves the load pending and 1 ms more reaches the limit of 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(mapsScripts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({
      code: 'maps-load-timeout',
      message: 'maps-load-timeout',
    });
    // A time-out leaves the script and its callback in place, so a late arrival still counts: the
    // next call resolves with the same single tag.
    scriptLoads();
    expect(page.__zuvoGmapsReady).toBeUndefined();
    await expect(load()).resolves.toBeUndefined();
    expect(mapsScripts()).toHaveLength(1);
  });

  it('waits on a script another loader added, checking every 50 ms, and keeps checking after its time-out', async () => {
    const load = await freshLoader();
    const other = document.createElement('script');
    // This script names a different callback, so the loader under test is never called back and
    // can only notice the Map class by polling.
    other.src = `${window.location.origin}/maps/api/js?key=&loading=async&callback=__zuvoGmapsReadyForGeocode`;
    document.head.append(other);
    const waiting = load();
    const outcome = waiting.catch((error: unknown) => error);
    expect(mapsScripts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toMatchObject({ code: 'maps-load-timeout' });
    // The class appears after the time-out; a single 50 ms poll later, a new call must resolve.
    page.google = { maps: { Map: function Map() {} } };
    await vi.advanceTimersByTimeAsync(50);
    await expect(load()).resolves.toBeUndefined();
  });
});
