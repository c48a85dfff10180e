/*
 * Checks how a company's opening map view is chosen and what the state table holds. The first
 * group walks the order of stored centre, company state, issuer state and fallback, including
 * malformed input. The second guards the table's keys, some sample rows and plausible bounds.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_MAP_CENTER, getCompanyMapCenter, STATE_MAP_CENTERS } from './mapCenter';

/**
 * Written out instead of imported, so that changing the exported fallback makes these rows fail.
 */
const FALLBACK = { lat: 25.76, lng: -80.19, zoom: 11 };

describe('getCompanyMapCenter', () => {
  // Text coordinates are not parsed, so '30.1' counts as no stored centre. An empty company state
  // gives way to the issuer state, but an unknown one such as 'fl' goes straight to the fallback.
  // 'constructor' shows that only the table's own keys match.
  it.each([
    [
      'a stored centre with its zoom',
      { mapCenter: { lat: 30.1, lng: -81.5, zoom: 12 }, state: 'TX' },
      { lat: 30.1, lng: -81.5, zoom: 12 },
    ],
    [
      'a stored centre without zoom takes 9',
      { mapCenter: { lat: 30.1, lng: -81.5 } },
      { lat: 30.1, lng: -81.5, zoom: 9 },
    ],
    [
      'a stored latitude as text falls to the state',
      { mapCenter: { lat: '30.1', lng: -81.5 }, state: 'FL' },
      { lat: 27.766, lng: -81.687, zoom: 7 },
    ],
    [
      'a stored centre that is not a number falls through',
      { mapCenter: { lat: Number.NaN, lng: -81.5 } },
      FALLBACK,
    ],
    ['the company state', { state: 'FL' }, { lat: 27.766, lng: -81.687, zoom: 7 }],
    [
      'the issuer state when the company has none',
      { state: '', invoiceSettings: { state: 'TX' } },
      { lat: 31.054, lng: -97.563, zoom: 6 },
    ],
    [
      'the company state before the issuer state',
      { state: 'RI', invoiceSettings: { state: 'TX' } },
      { lat: 41.68, lng: -71.511, zoom: 10 },
    ],
    ['a lower-case code', { state: 'fl' }, FALLBACK],
    ['DC, which has no row', { state: 'DC' }, FALLBACK],
    ['an inherited property name', { state: 'constructor' }, FALLBACK],
    ['no state', {}, FALLBACK],
    ['no company', undefined, FALLBACK],
    ['a company that is not a record', 'acme', FALLBACK],
  ])('%s', (_, company, expected) => {
    expect(getCompanyMapCenter(company)).toEqual(expected);
  });

  // The table rows are frozen, so if a row itself were returned, the assignment to zoom would
  // throw; with a copy, the next call still gets 7.
  it('hands out copies, never the tables themselves', () => {
    const centre = getCompanyMapCenter({ state: 'FL' });
    centre.zoom = 3;
    expect(getCompanyMapCenter({ state: 'FL' }).zoom).toBe(7);
    expect(getCompanyMapCenter(null)).not.toBe(FALLBACK_MAP_CENTER);
  });
});

describe('STATE_MAP_CENTERS', () => {
  it('holds the fifty states and nothing else', () => {
    const codes = Object.keys(STATE_MAP_CENTERS);
    expect(codes).toHaveLength(50);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
    for (const other of ['DC', 'PR', 'GU']) expect(codes).not.toContain(other);
  });

  it.each([
    ['AK', 64.2, -149.493, 4],
    ['CA', 36.778, -119.418, 6],
    ['HI', 21.094, -157.498, 7],
    ['NY', 42.165, -74.948, 7],
    ['WY', 42.756, -107.302, 7],
  ])('%s is centred at %f, %f, zoom %i', (code, lat, lng, zoom) => {
    expect(STATE_MAP_CENTERS[code]).toEqual({ lat, lng, zoom });
  });

  // A coarse guard against swapped or mistyped coordinates: a latitude and longitude exchanged by
  // mistake would break the bounds. The extremes now are Hawaii at 21.094 and -157.498, Alaska at
  // 64.2 and Maine at -69.381.
  it('keeps every centre inside the United States', () => {
    for (const { lat, lng, zoom } of Object.values(STATE_MAP_CENTERS)) {
      expect(lat).toBeGreaterThan(18);
      expect(lat).toBeLessThan(72);
      expect(lng).toBeGreaterThan(-180);
      expect(lng).toBeLessThan(-66);
      expect([4, 6, 7, 8, 9, 10]).toContain(zoom);
    }
  });
});
