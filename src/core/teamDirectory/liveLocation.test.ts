/*
 * Checks how raw position and status records are read against a fixed clock: ranges with their
 * bounds included, numbers written as text, stamps slightly in the future, and fields of the wrong
 * type. Each call gets `NOW`, so no result depends on the real time.
 */
import { describe, expect, it } from 'vitest';
import { getLocationAgeMs, normalizeLiveLocation, normalizeTrackingStatus } from './liveLocation';

const NOW = 1_800_000_000_000;
/**
 * A valid record with `patch` laid over it, so a row names only what it changes.
 */
const at = (patch: Record<string, unknown>) => ({
  lat: 25.76,
  lng: -80.19,
  updatedAt: NOW,
  ...patch,
});

describe('normalizeLiveLocation', () => {
  // `Number('')` and `Number('   ')` are 0, a valid latitude, so the blank rows make sure that an
  // empty field doesn't turn into a point on the equator. The stamp limit is inclusive: 60 000 ms
  // ahead passes, 60 001 doesn't.
  it.each([
    ['bounds included', at({ lat: 90, lng: -180 }), { lat: 90, lng: -180, updatedAt: NOW }],
    ['lat just past 90', at({ lat: 90.0001 }), null],
    ['lng just past -180', at({ lng: -180.0001 }), null],
    ['lat as numeric text', at({ lat: '25.76' }), { lat: 25.76, lng: -80.19, updatedAt: NOW }],
    ['lat as empty text', at({ lat: '' }), null],
    ['lat as blanks', at({ lat: '   ' }), null],
    ['lat null', at({ lat: null }), null],
    ['stamp as blanks', at({ updatedAt: ' ' }), null],
    ['lat missing', { lng: 1, updatedAt: NOW }, null],
    [
      'stamp 60 000 ms ahead',
      at({ updatedAt: NOW + 60_000 }),
      { lat: 25.76, lng: -80.19, updatedAt: NOW + 60_000 },
    ],
    ['stamp 60 001 ms ahead', at({ updatedAt: NOW + 60_001 }), null],
    ['stamp 0', at({ updatedAt: 0 }), null],
    ['negative stamp', at({ updatedAt: -5 }), null],
    ['NaN lat', at({ lat: Number.NaN }), null],
    ['not a record', 'here', null],
    ['null', null, null],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeLiveLocation(raw, NOW)).toEqual(expected);
  });

  it('keeps optional fields in range and drops the others alone', () => {
    expect(
      normalizeLiveLocation(at({ accuracyM: 5000, speedMps: 120, headingDeg: 360 }), NOW),
    ).toEqual({ ...at({}), accuracyM: 5000, speedMps: 120, headingDeg: 360 });
    expect(
      normalizeLiveLocation(at({ accuracyM: 5001, speedMps: 121, headingDeg: 361 }), NOW),
    ).toEqual(at({}));
    // -1 is below the range and null isn't a number, so both fields go; the text '3' is read as 3
    // and stays.
    expect(
      normalizeLiveLocation(at({ accuracyM: -1, speedMps: '3', headingDeg: null }), NOW),
    ).toEqual({
      ...at({}),
      speedMps: 3,
    });
  });
});

describe('normalizeTrackingStatus', () => {
  // Blanks around a status are trimmed but case counts; an empty `source` is text and is kept,
  // while 7 gives way to `web`.
  it.each([
    [
      { status: ' active ', updatedAt: NOW },
      { status: 'active', updatedAt: NOW, source: 'web' },
    ],
    [
      { status: 'paused_by_user', updatedAt: NOW, source: '' },
      { status: 'paused_by_user', updatedAt: NOW, source: '' },
    ],
    [
      { status: 'offline', updatedAt: NOW, source: 7 },
      { status: 'offline', updatedAt: NOW, source: 'web' },
    ],
    [{ status: 'ACTIVE', updatedAt: NOW }, null],
    [{ status: 'sleeping', updatedAt: NOW }, null],
    [{ status: 'active', updatedAt: NOW + 60_001 }, null],
    [{ status: 'active' }, null],
    [['active'], null],
    ['active', null],
  ])('%o → %o', (raw, expected) => {
    expect(normalizeTrackingStatus(raw, NOW)).toEqual(expected);
  });
});

describe('getLocationAgeMs', () => {
  // A stamp 5 s ahead would give -5000 and is raised to 0; a stamp of 0 counts as no stamp, so the
  // age is null.
  it.each([
    [{ updatedAt: NOW - 4000 }, 4000],
    [{ updatedAt: NOW + 5000 }, 0],
    [{ updatedAt: String(NOW - 10) }, 10],
    [{}, null],
    [{ updatedAt: 0 }, null],
    [null, null],
  ])('%o → %s', (record, expected) => {
    expect(getLocationAgeMs(record, NOW)).toBe(expected);
  });
});
