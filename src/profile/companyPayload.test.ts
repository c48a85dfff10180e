/*
 * Checks what a company save would write, which time zone it would store and what happens to the
 * map centre. The functions under test take plain inputs and return plain values, so nothing is
 * mocked. Payload cases go through one helper that edits a baseline form, formats it and compares
 * the result with that same baseline. The zone and map centre rules have tables of their own.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SECONDARY_BILLING_PROFILE } from '../core/issuer/issuerRecords';
import { buildCompanyPayload, decideMapCenter, formatForSave, zoneToStore } from './companyPayload';
import { INITIAL_PROFILE_FORM, type ProfileForm } from './profileForm';

/**
 * Serves both as the start of every edited form and as the side it is compared with, so a case's
 * change is the only difference. The phone is filled in so that its absence from a payload means
 * something.
 */
const baseline: ProfileForm = {
  ...INITIAL_PROFILE_FORM,
  technicianName: 'Ana',
  businessName: 'NORTE',
  city: 'Austin',
  state: 'TX',
  phone: '(512) 555-0100',
  logoURL: 'data:logo',
};
/**
 * Passed as both the current and the baseline identity, so it counts as unchanged until a case
 * replaces `secondary`.
 */
const secondary = { ...DEFAULT_SECONDARY_BILLING_PROFILE };

/**
 * `extra` is spread last and replaces whole inputs: passing a `timezone` leaves `baselineTimezone`
 * at Chicago, which makes the zone count as moved.
 */
function payload(change: Partial<ProfileForm>, extra: Record<string, unknown> = {}) {
  // The form must be formatted first, because `buildCompanyPayload` tidies only the baseline
  // before comparing and writes the form's text as it finds it.
  return buildCompanyPayload({
    form: formatForSave({ ...baseline, ...change }),
    baseline,
    secondary,
    secondaryBaseline: secondary,
    storedBranding: { name: 'NORTE', logoUrl: 'data:logo', iconUrl: 'i' },
    timezone: 'America/Chicago',
    baselineTimezone: 'America/Chicago',
    now: 7,
    ...extra,
  });
}

describe('the company payload', () => {
  // Columns are the case name, the edit, the exact changed fields and a part of the payload. The
  // owner name is written without being listed as a changed field. In the logo case `iconUrl`
  // survives because the stored branding is spread before the form's values.
  it.each([
    ['nothing changed', {}, [], { updatedAt: 7 }],
    [
      'the city, formatted',
      { city: '  san   antonio ' },
      ['city'],
      { city: 'San Antonio', updatedAt: 7 },
    ],
    ['an empty day count equal to the default', { warrantyDaysLabor: '' }, [], { updatedAt: 7 }],
    ['a day count of 0 stored as the default', { warrantyDaysParts: '0' }, [], {}],
    [
      'the logo keeps the other branding keys',
      { logoURL: '' },
      ['logoURL'],
      { branding: { name: 'NORTE', logoUrl: '', iconUrl: 'i' } },
    ],
    [
      'the visible name becomes the owner name',
      { technicianName: 'Bea' },
      [],
      { ownerName: 'Bea' },
    ],
  ])('%s', (_, change, fields, expected) => {
    const result = payload(change);
    // Exact match: an additional or missing field name fails the case.
    expect(result.changedFields).toEqual(fields);
    // Partial match: payload keys a row does not list are not checked here.
    expect(result.payload).toMatchObject(expected);
    // A field the user did not touch is never written, so a partial load cannot blank it.
    expect(result.payload).not.toHaveProperty('phone');
  });

  it('writes the zone only when it moved, and the second identity when it changed', () => {
    expect(payload({}, { timezone: 'America/Denver' }).payload.timezone).toBe('America/Denver');
    // Only the current identity is replaced, so it differs from its baseline in both the switch
    // and the city.
    const on = payload({}, { secondary: { ...secondary, enabled: true, city: ' el paso' } });
    // Two inner edits give one entry, since the second identity is compared and written as a
    // whole.
    expect(on.changedFields).toEqual(['secondaryBillingProfile']);
    expect(on.payload.secondaryBillingProfile).toMatchObject({
      enabled: true,
      city: 'El Paso',
      alias: '',
    });
  });
});

describe('zoneToStore', () => {
  // El Paso moves from the Chicago zone to Denver because the address decides in automatic mode.
  // By hand, Denver stands for Texas, but Florida does not have it and falls back to New York.
  it.each([
    [
      'automatic: the guess for the address',
      'TX',
      'El Paso',
      false,
      'America/Chicago',
      'America/Denver',
    ],
    ['by hand, allowed by the state', 'TX', 'Austin', true, 'America/Denver', 'America/Denver'],
    [
      'by hand, not allowed: the state default',
      'FL',
      'Miami',
      true,
      'America/Denver',
      'America/New_York',
    ],
  ])('%s', (_, state, city, zoneManual, zone, expected) => {
    expect(zoneToStore({ state, city, zip: '', zone, zoneManual })).toBe(expected);
  });
});

describe('decideMapCenter', () => {
  const at = (city: string, state: string) => ({ city, state });
  // Columns are form, baseline, whether a centre exists, and the decision. A lookup needs both
  // city and state, while clearing needs an empty city, so Austin without a state keeps the old
  // centre.
  it.each([
    ['a new city', at('Dallas', 'TX'), at('Austin', 'TX'), true, 'geocode'],
    ['unchanged with a centre', at('Austin', 'TX'), at('Austin', 'TX'), true, 'keep'],
    ['unchanged without a centre', at('Austin', 'TX'), at('Austin', 'TX'), false, 'geocode'],
    ['the city cleared', at('', 'TX'), at('Austin', 'TX'), true, 'clear'],
    ['no city, no centre', at('', 'TX'), at('', 'TX'), false, 'keep'],
    ['a city without a state', at('Austin', ''), at('Austin', 'TX'), true, 'keep'],
  ])('%s', (_, form, base, hasMapCenter, kind) => {
    // Only the kind is compared; a 'geocode' decision also carries the trimmed city and state.
    expect(decideMapCenter({ form, baseline: base, hasMapCenter }).kind).toBe(kind);
  });
});
