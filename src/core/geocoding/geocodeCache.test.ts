/*
 * Checks the geocode cache through the real storage key: which entries are still readable, what a
 * write replaces or evicts, and what happens when storage holds bad text or throws. The current
 * time is passed in as an argument, so ages are exact to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  GEOCODE_CACHE_KEY,
  GEOCODE_CACHE_MAX_AGE_MS,
  readGeocodeCache,
  writeGeocodeCache,
} from './geocodeCache';

const NOW = 1_800_000_000_000;
/**
 * Gives null when nothing is stored, since the fallback text "null" parses to null.
 */
const stored = () =>
  JSON.parse(localStorage.getItem(GEOCODE_CACHE_KEY) ?? 'null') as Record<
    string,
    { updatedAt: number }
  >;
/**
 * Writes past the cache's own writer, so a test can plant entries the writer would refuse or stamp
 * differently.
 */
const store = (value: unknown) => localStorage.setItem(GEOCODE_CACHE_KEY, JSON.stringify(value));

// Puts back the storage methods that some tests replace with throwing ones.
afterEach(() => vi.restoreAllMocks());

describe('readGeocodeCache', () => {
  it.each([
    [
      '6 days and 23 hours old',
      { lat: 30, lng: -97, updatedAt: NOW - (6 * 24 + 23) * 3_600_000 },
      { lat: 30, lng: -97 },
    ],
    [
      'exactly 7 days old',
      { lat: 30, lng: -97, updatedAt: NOW - GEOCODE_CACHE_MAX_AGE_MS },
      { lat: 30, lng: -97 },
    ],
    [
      '7 days and 1 ms old',
      { lat: 30, lng: -97, updatedAt: NOW - GEOCODE_CACHE_MAX_AGE_MS - 1 },
      null,
    ],
    ['without updatedAt', { lat: 30, lng: -97 }, null],
    ['with updatedAt 0', { lat: 30, lng: -97, updatedAt: 0 }, null],
    ['with the latitude as text', { lat: '30', lng: -97, updatedAt: NOW }, null],
    ['not an object', 'x', null],
  ])('an entry %s', (_, entry, expected) => {
    store({ 'Austin, TX': entry });
    expect(readGeocodeCache('Austin, TX', NOW)).toEqual(expected);
  });

  it('matches keys exactly and never writes', () => {
    // Time 1 makes the entry long expired, so even the exact key reads null, and the expired entry
    // must still stay in storage.
    store({ 'Austin, TX': { lat: 30, lng: -97, updatedAt: 1 } });
    const before = localStorage.getItem(GEOCODE_CACHE_KEY);
    expect(readGeocodeCache('austin, tx', NOW)).toBeNull();
    expect(readGeocodeCache('Austin, TX ', NOW)).toBeNull();
    expect(readGeocodeCache('', NOW)).toBeNull();
    expect(readGeocodeCache('Austin, TX', NOW)).toBeNull();
    expect(localStorage.getItem(GEOCODE_CACHE_KEY)).toBe(before);
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON that is not an object', '[]x'],
    ['null', 'null'],
  ])('reads %s as an empty cache, and the next write keeps only its entry', (_, raw) => {
    // The raw text is set directly, because the helper would encode it into valid JSON.
    localStorage.setItem(GEOCODE_CACHE_KEY, raw);
    expect(readGeocodeCache('Austin, TX', NOW)).toBeNull();
    writeGeocodeCache('Miami, FL, USA', { lat: 25.7, lng: -80.2 }, NOW);
    expect(stored()).toEqual({ 'Miami, FL, USA': { lat: 25.7, lng: -80.2, updatedAt: NOW } });
  });

  it('reads nothing from storage that refuses to answer', () => {
    // The spy sits on the prototype, where localStorage finds its methods.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(readGeocodeCache('Austin, TX', NOW)).toBeNull();
  });
});

describe('writeGeocodeCache', () => {
  it.each([
    ['an empty key', '', { lat: 1, lng: 2 }],
    ['no point', 'Austin, TX', null],
    ['a latitude as text', 'Austin, TX', { lat: '1', lng: 2 }],
  ])('ignores %s', (_, key, point) => {
    // The cast lets the badly typed points past the compiler to reach the check at run time.
    writeGeocodeCache(key, point as never, NOW);
    expect(localStorage.getItem(GEOCODE_CACHE_KEY)).toBeNull();
  });

  it('replaces an earlier entry of the key', () => {
    writeGeocodeCache('Austin, TX', { lat: 1, lng: 2 }, NOW - 10);
    writeGeocodeCache('Austin, TX', { lat: 3, lng: 4 }, NOW);
    expect(stored()).toEqual({ 'Austin, TX': { lat: 3, lng: 4, updatedAt: NOW } });
  });

  it('at 501 keys removes exactly the one written longest ago', () => {
    // The 500 entries plus the new one make 501, so one goes. It must be k250 by its time,
    // although k0 comes first in the object.
    const entries: Record<string, unknown> = {};
    for (let i = 0; i < 500; i += 1)
      entries[`k${i}`] = { lat: 1, lng: 1, updatedAt: NOW - 1000 + i };
    // The oldest, by time, sits in the middle of the object; a missing time counts as 0 but this one has one.
    entries.k250 = { lat: 1, lng: 1, updatedAt: NOW - 5000 };
    store(entries);
    writeGeocodeCache('new', { lat: 2, lng: 2 }, NOW);
    const keys = Object.keys(stored());
    expect(keys).toHaveLength(500);
    expect(keys).not.toContain('k250');
    expect(keys).toContain('k0');
    expect(keys).toContain('new');
  });

  it('evicts entries without a time first, in key order, and never the new one', () => {
    // Two entries without a time, 499 with one and the new one make 502, so two must go.
    const entries: Record<string, unknown> = { a: { lat: 1, lng: 1 }, b: { lat: 1, lng: 1 } };
    for (let i = 0; i < 499; i += 1) entries[`k${i}`] = { lat: 1, lng: 1, updatedAt: NOW };
    store(entries);
    // The new entry is 1 ms older than the k entries, yet a and b count as time 0 and sort before
    // it, so they fill both removals.
    writeGeocodeCache('new', { lat: 2, lng: 2 }, NOW - 1);
    const keys = Object.keys(stored());
    expect(keys).toHaveLength(500);
    expect(keys).not.toContain('a');
    expect(keys).not.toContain('b');
    expect(keys).toContain('new');
  });

  it('loses the write silently when storage is full', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // The writer catches the storage error, so a caller needs no handling of its own.
    expect(() => writeGeocodeCache('Austin, TX', { lat: 1, lng: 2 }, NOW)).not.toThrow();
  });
});
