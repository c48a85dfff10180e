/*
 * Tries the shape checks for the live-location fields of a profile on valid and slightly broken
 * records. The builders give a valid position, status and consent, a case patches them, and
 * `write` submits the result as a change at a fixed clock. The last two tests cover records stored
 * in an older shape.
 */
import { describe, expect, it } from 'vitest';
import type { MapValue } from '../../shared/values';
import { liveLocationFieldsValid } from './liveLocationFields';

/**
 * Passed in as the current time, so the 60 s tolerance can be tested to the millisecond: 60,000
 * ahead passes, 60,001 doesn't.
 */
const NOW = 1_800_000_000_000;
const position = (patch: MapValue = {}): MapValue => ({
  lat: 30,
  lng: -97,
  updatedAt: NOW,
  ...patch,
});
const status = (patch: MapValue = {}): MapValue => ({
  status: 'active',
  updatedAt: NOW,
  source: 'web',
  ...patch,
});
const consent = (patch: MapValue = {}): MapValue => ({
  status: 'granted',
  consentedAt: NOW,
  version: 3,
  workStart: 8,
  workEnd: 20,
  ...patch,
});

/**
 * Reports each key of `fields` as changed, so each is judged, even one equal to its stored value.
 */
const write = (fields: MapValue, before: MapValue = {}) =>
  liveLocationFieldsValid(before, { ...before, ...fields }, Object.keys(fields), NOW);

describe('the live-location fields a member writes', () => {
  it.each([
    [
      'a position with its fix fields',
      { liveLocation: position({ accuracyM: 12, speedMps: 3, headingDeg: 360 }) },
      true,
    ],
    ['a cleared position', { liveLocation: null }, true],
    ['lat past 90', { liveLocation: position({ lat: 90.1 }) }, false],
    ['lng as text', { liveLocation: position({ lng: '-97' }) }, false],
    ['a stamp 60 s ahead', { liveLocation: position({ updatedAt: NOW + 60_000 }) }, true],
    ['a stamp past 60 s ahead', { liveLocation: position({ updatedAt: NOW + 60_001 }) }, false],
    ['a negative accuracy', { liveLocation: position({ accuracyM: -1 }) }, false],
    ['a heading past 360', { liveLocation: position({ headingDeg: 361 }) }, false],
    ['an extra field in the position', { liveLocation: position({ route: [1, 2] }) }, false],
    ['a position that is text', { liveLocation: 'here' }, false],
    [
      'a status of the seven',
      { locationTrackingStatus: status({ status: 'outside_hours' }) },
      true,
    ],
    ['a status word outside them', { locationTrackingStatus: status({ status: 'hiding' }) }, false],
    [
      'a status stamped in the future',
      { locationTrackingStatus: status({ updatedAt: NOW + 120_000 }) },
      false,
    ],
    ['a long source', { locationTrackingStatus: status({ source: 'x'.repeat(33) }) }, false],
    ['a consent', { locationConsent: consent() }, true],
    ['a consent of another word', { locationConsent: consent({ status: 'maybe' }) }, false],
    ['a consent with an hour past 23', { locationConsent: consent({ workEnd: 24 }) }, false],
    ['a consent with a field of its own', { locationConsent: consent({ note: 'hi' }) }, false],
  ])('%s: %s', (_, fields, allowed) => {
    expect(write(fields as MapValue)).toBe(allowed);
  });

  it('lets a merge keep the fields an older record had, unchanged', () => {
    // `acceptedAt` is not among the known consent keys, so it may stay only with its stored value:
    // 5 passes, 6 fails. `version` is known and may go from 2 to 3.
    const before = { locationConsent: { status: 'granted', version: 2, acceptedAt: 5 } };
    expect(write({ locationConsent: consent({ acceptedAt: 5 }) }, before)).toBe(true);
    expect(write({ locationConsent: consent({ acceptedAt: 6 }) }, before)).toBe(false);
  });

  it('judges only fields that change, so an old stored shape blocks nothing else', () => {
    // Latitude 200 without a longitude would fail as a position, but only `language` is listed as
    // changed.
    const before = { liveLocation: { lat: 200 } };
    expect(liveLocationFieldsValid(before, { ...before, language: 'en' }, ['language'], NOW)).toBe(
      true,
    );
  });
});
