/*
 * Checks that stored issuer data of any shape becomes usable values: a complete second billing
 * identity, a finite tax and a typing limit for a field.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SECONDARY_BILLING_PROFILE,
  issuerTax,
  normalizeSecondaryBillingProfile,
  secondaryFieldLimit,
} from './issuerRecords';

describe('normalizeSecondaryBillingProfile', () => {
  // The third column lists what differs from the default; the assertion merges it over the
  // default, so untouched fields are checked too.
  it.each<[string, unknown, Partial<typeof DEFAULT_SECONDARY_BILLING_PROFILE>]>([
    ['a company without one', undefined, {}],
    ['a stored null', null, {}],
    [
      'enabled exactly true',
      { enabled: true, legalName: 'Frio LLC' },
      { enabled: true, legalName: 'Frio LLC' },
    ],
    [
      '"true" as text',
      { enabled: 'true', legalName: 'Frio LLC' },
      { enabled: false, legalName: 'Frio LLC' },
    ],
    ['enabled as 1', { enabled: 1 }, { enabled: false }],
    ['a field that is not text', { zip: 33139, city: 'Miami' }, { zip: '', city: 'Miami' }],
  ])('%s', (_, stored, expected) => {
    expect(normalizeSecondaryBillingProfile(stored)).toEqual({
      ...DEFAULT_SECONDARY_BILLING_PROFILE,
      ...expected,
    });
  });

  it('keeps twelve texts, all empty, in the default', () => {
    const texts = Object.entries(DEFAULT_SECONDARY_BILLING_PROFILE).filter(
      ([k]) => k !== 'enabled',
    );
    // Fails when a field is added or removed, a reminder to give it a limit if the short one does
    // not suit.
    expect(texts).toHaveLength(12);
    expect(texts.every(([, v]) => v === '')).toBe(true);
  });
});

describe('issuer values', () => {
  it.each([
    [{}, 0],
    [{ tax: 12.5 }, 12.5],
    [{ tax: '3' }, 0],
    [{ tax: Number.NaN }, 0],
    [null, 0],
  ])('tax of %j is %s', (settings, tax) => {
    expect(issuerTax(settings)).toBe(tax);
  });

  // `alias` has no entry of its own and gets the short limit, the same 25 that `state` is given
  // explicitly.
  it.each([
    ['legalName', 140],
    ['state', 25],
    ['phone', 32],
    ['alias', 25],
  ] as const)('%s is typed up to %s characters', (field, limit) => {
    expect(secondaryFieldLimit(field)).toBe(limit);
  });
});
