/*
 * Pins the company-name rules as tables of input and expected output: comparison key, display
 * form, first validation error and rename cooldown. The name inputs are typed unknown, so values
 * that are not text run through the same tables. The cooldown cases pass their own now, so results
 * do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  BUSINESS_NAME_CHANGE_COOLDOWN_MS,
  businessNameKey,
  formatBusinessName,
  getBusinessNameChangeStatus,
  validateBusinessName,
} from './businessName';

const DAY = 86_400_000;

describe('businessNameKey', () => {
  // '--' ends as an empty key because hyphens turn into spaces, which the last trim removes.
  it.each<[unknown, string]>([
    ['Reparación-Rápida  Ñandú!', 'reparacion rapida nandu'],
    ['  ACME   Repair & Co. ', 'acme repair co'],
    ['--', ''],
    [12, ''],
  ])('%j → %j', (name, expected) => {
    expect(businessNameKey(name)).toBe(expected);
  });
});

describe('formatBusinessName', () => {
  it.each<[unknown, string]>([
    ['  acme   repair ', 'ACME REPAIR'],
    ['reparación ñandú', 'REPARACIÓN ÑANDÚ'],
    [null, ''],
  ])('%j → %j', (name, expected) => {
    expect(formatBusinessName(name)).toBe(expected);
  });
});

describe('validateBusinessName', () => {
  // The fifth and sixth rows are both 26 characters, one past the limit; collapsing the inner
  // spaces of the sixth would have made it 24 and valid.
  it.each<[unknown, string | undefined]>([
    [undefined, 'businessName.errors.required'],
    [42, 'businessName.errors.required'],
    ['', 'businessName.errors.tooShort'],
    ['  a  ', 'businessName.errors.tooShort'],
    ['a'.repeat(26), 'businessName.errors.tooLong'],
    [`${'a'.repeat(12)}   ${'b'.repeat(11)}`, 'businessName.errors.tooLong'],
    ['--', 'businessName.errors.invalidChars'],
    ['¡¿!', 'businessName.errors.invalidChars'],
    ['A1', undefined],
    [` ${'a'.repeat(25)} `, undefined],
  ])('%j → %s', (name, expected) => {
    expect(validateBusinessName(name)).toBe(expected);
  });
});

describe('getBusinessNameChangeStatus', () => {
  // Months count from 0 here, so 5 is June.
  const now = Date.UTC(2026, 5, 1);

  it('is 120 days', () => {
    expect(BUSINESS_NAME_CHANGE_COOLDOWN_MS).toBe(10_368_000_000);
  });

  // Exactly 120 days is already allowed. A change 119 days ago gives now - 119 days + 120 days, so
  // the next one is due at now + DAY.
  it.each<[string, unknown, boolean, number | undefined]>([
    ['never changed', undefined, true, undefined],
    ['changed at 0', 0, true, undefined],
    ['an empty mark', '', true, undefined],
    ['changed 119 days ago', now - 119 * DAY, false, now + DAY],
    ['changed one ms short of 120 days', now - 120 * DAY + 1, false, now + 1],
    ['changed exactly 120 days ago', now - 120 * DAY, true, undefined],
    ['changed as a numeric text', String(now - DAY), false, now + 119 * DAY],
  ])('%s', (_, nameLastChangedAt, canChange, nextAllowedAt) => {
    expect(getBusinessNameChangeStatus({ nameLastChangedAt }, now)).toEqual({
      canChange,
      reason: canChange ? 'ok' : 'cooldown',
      nextAllowedAt,
    });
  });
});
