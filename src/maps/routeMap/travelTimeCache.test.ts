/*
 * Checks the key and expiry rules of the travel-time cache, then runs computeRouteEtas against a
 * real cache and a fake leg request. Time is handed in as plain numbers throughout, so expiry is
 * tested without waiting or fake timers.
 */
import { describe, expect, it } from 'vitest';
import { computeRouteEtas, type ComputeLeg } from './computeRouteEtas';
import { createTravelTimeCache, travelTimeKey } from './travelTimeCache';

describe('travelTimeKey', () => {
  // Math.round takes halves upwards: 3.33335 scales to 33333.5 and gives 3.3334, while -97.00005
  // scales to -970000.5 and moves up to -97.
  it('writes every point at 4 decimals, the origin first', () => {
    expect(
      travelTimeKey({ lat: 30.123449, lng: -97.00005 }, [
        { lat: 1, lng: 2 },
        { lat: 3.33335, lng: 4 },
      ]),
    ).toBe('30.1234,-97::1,2|3.3334,4');
  });
});

describe('the travel-time cache', () => {
  it('answers for 5 minutes, then drops the entry', () => {
    const cache = createTravelTimeCache();
    cache.save('a', [60], 0);
    expect(cache.read('a', 299_999)).toEqual([60]);
    // The age must be strictly below the limit, so 299,999 ms still hits and exactly 300,000 ms
    // misses. The size of 0 shows that the failed read itself deleted the entry.
    expect(cache.read('a', 300_000)).toBeNull();
    expect(cache.size()).toBe(0);
  });

  it('past its size removes the one entry saved longest ago', () => {
    const cache = createTravelTimeCache(3);
    // 'b' goes in before 'a' but carries the later time. Saving 'd' makes four entries, and 'a'
    // with time 1 must go; eviction by insertion order would remove 'b' instead.
    for (const [key, at] of [
      ['b', 2],
      ['a', 1],
      ['c', 3],
      ['d', 4],
    ] as const)
      cache.save(key, [at], at);
    expect(cache.size()).toBe(3);
    expect(cache.read('a', 5)).toBeNull();
    expect(['b', 'c', 'd'].map((key) => cache.read(key, 5))).toEqual([[2], [3], [4]]);
  });
});

describe('computeRouteEtas', () => {
  function setUp() {
    const asked: string[] = [];
    let now = 1_000_000;
    const computeLeg: ComputeLeg = (from, to) => {
      // Only latitudes are recorded, so points must differ in latitude to be told apart.
      asked.push(`${from.lat}>${to.lat}`);
      return Promise.resolve({ condition: 'ROUTE_EXISTS', durationMillis: 120_000 });
    };
    const deps = { computeLeg, cache: createTravelTimeCache(), now: () => now };
    return { asked, deps, advance: (ms: number) => (now += ms) };
  }

  it('asks leg by leg along the route and adds the legs up', async () => {
    const { asked, deps } = setUp();
    const stops = Array.from({ length: 15 }, (_, i) => ({ lat: i + 1, lng: 0 }));
    const etas = await computeRouteEtas({ lat: 0, lng: 0 }, stops, deps);
    // Both lists are sorted because the order in which the legs are requested is not part of the
    // check, only that each of "0>1" to "14>15" is asked once.
    expect(asked.toSorted()).toEqual(stops.map((s, i) => `${i}>${s.lat}`).toSorted());
    expect(etas).toHaveLength(15);
    // legMin covers the last leg alone, while etaMs adds up all fifteen: 30 minutes after the
    // start.
    expect(etas.at(-1)).toEqual({ legMin: 2, etaMs: 1_000_000 + 15 * 120_000 });
  });

  it('reuses the legs for a nearby origin within 5 minutes, with arrivals from the time of reading', async () => {
    const { asked, deps, advance } = setUp();
    await computeRouteEtas({ lat: 30.26721, lng: -97.7431 }, [{ lat: 31, lng: -97 }], deps);
    advance(240_000);
    // Both origins round to 30.2672,-97.7431 and so share one key.
    const again = await computeRouteEtas(
      { lat: 30.26719, lng: -97.74314 },
      [{ lat: 31, lng: -97 }],
      deps,
    );
    expect(asked).toHaveLength(1);
    expect(again).toEqual([{ legMin: 2, etaMs: 1_240_000 + 120_000 }]);
    // The entry is now exactly 300,000 ms old and expires. The hit at 240,000 ms did not renew its
    // age, or this call would have been answered from the cache.
    advance(60_000);
    await computeRouteEtas({ lat: 30.26721, lng: -97.7431 }, [{ lat: 31, lng: -97 }], deps);
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['no origin', null, [{ lat: 1, lng: 1 }], true],
    ['no stops', { lat: 0, lng: 0 }, [], true],
    ['no library importer', { lat: 0, lng: 0 }, [{ lat: 1, lng: 1 }], false],
  ])('answers nothing without a request for %s', async (_, origin, stops, withLibrary) => {
    const { asked, deps } = setUp();
    const etas = await computeRouteEtas(
      origin,
      stops,
      withLibrary ? deps : { ...deps, computeLeg: null },
    );
    expect([etas, asked]).toEqual([[], []]);
  });

  it('rejects when a request fails, and caches nothing', async () => {
    const { deps } = setUp();
    // The spread keeps the same cache object, so the size check below sees whatever the failing
    // call might have saved.
    const failing = { ...deps, computeLeg: () => Promise.reject(new Error('quota')) };
    await expect(
      computeRouteEtas({ lat: 0, lng: 0 }, [{ lat: 1, lng: 1 }], failing),
    ).rejects.toThrow('quota');
    expect(deps.cache.size()).toBe(0);
  });
});
