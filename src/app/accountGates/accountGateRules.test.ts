/*
 * Pins the rules behind the account gates with tables of inputs and expected results: the blocked
 * variant, the days left, the deletion card for a role and the texts shown. The day counts take
 * the present time as an argument, so a fixed NOW makes them independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  blockedVariant,
  callableFailureText,
  deletionDaysLeft,
  gateCompanyName,
  graceDaysLeft,
  pendingDeletionCard,
} from './accountGateRules';

const NOW = Date.UTC(2026, 0, 10, 12);
const DAY = 86_400_000;

describe('blockedVariant', () => {
  // Migration needs the removed status, the exact lower-case role and a non-empty code together.
  // 'Technician' with a capital falls back to 'removed', and a missing profile counts as
  // 'suspended'.
  it.each([
    [{ status: 'removed_from_company', role: 'technician', migrationCode: 'MIG-1' }, 'migration'],
    [{ status: 'removed_from_company', role: 'technician', migrationCode: '' }, 'removed'],
    [{ status: 'removed_from_company', role: 'technician' }, 'removed'],
    [{ status: 'removed_from_company', role: 'dispatcher', migrationCode: 'MIG-1' }, 'removed'],
    [{ status: 'removed_from_company', role: 'Technician', migrationCode: 'MIG-1' }, 'removed'],
    [{ suspended: true, role: 'technician', migrationCode: 'MIG-1' }, 'suspended'],
    [null, 'suspended'],
  ])('%j -> %s', (profile, variant) => {
    expect(blockedVariant(profile)).toBe(variant);
  });
});

describe('days left', () => {
  // A started day counts as a whole one: 2.1 days give 3 and one millisecond gives 1. Past ends
  // stop at 0, while an end of undefined or 0 gives the full 30.
  it.each([
    [undefined, 30],
    [0, 30],
    [NOW + 2.1 * DAY, 3],
    [NOW + 1, 1],
    [NOW, 0],
    [NOW - 5 * DAY, 0],
  ])('grace ending %s -> %i', (end, days) => {
    expect(graceDaysLeft(end, NOW)).toBe(days);
  });

  // Here an absent or unreadable date gives null instead of a default. Numbers, dates, ISO strings
  // and both timestamp shapes are accepted, and 6.5 days round up to 7.
  it.each([
    [undefined, null],
    ['not a date', null],
    [NOW + 6.5 * DAY, 7],
    [new Date(NOW + DAY), 1],
    [new Date(NOW - DAY).toISOString(), 0],
    [{ seconds: (NOW + 3 * DAY) / 1000, nanoseconds: 0 }, 3],
    [{ toMillis: () => NOW + 2 * DAY }, 2],
  ])('deletion at %j -> %j', (at, days) => {
    expect(deletionDaysLeft(at, NOW)).toBe(days);
  });
});

describe('pending deletion card by role', () => {
  it.each([
    ['admin', 'Admin', 'cancel', true],
    ['technician', 'Tech', 'leave', true],
    ['dispatcher', 'Dispatcher', 'release', false],
    ['owner', 'Tech', null, false],
    [undefined, 'Tech', null, false],
  ])('%s', (role, suffix, mainAction, mayExport) => {
    // toMatchObject compares these three fields only, so the card may carry others without failing
    // the test.
    expect(pendingDeletionCard(role)).toMatchObject({ suffix, mainAction, mayExport });
  });
});

describe('texts', () => {
  // The first non-blank name wins, trimmed, with inner spaces collapsed and in capitals; the
  // fallback keeps its own case.
  it.each([
    [['  acme   repair ', 'other'], 'ACME REPAIR'],
    [['', 'Beta'], 'BETA'],
    [[undefined, null], 'Zuvo'],
  ])('company name of %j is %s', (names, expected) => {
    expect(gateCompanyName(...names)).toBe(expected);
  });

  it.each([
    [{ message: 'Código vencido' }, 'Código vencido'],
    [{ message: '  ' }, 'fallback'],
    [new Error(''), 'fallback'],
    ['oops', 'fallback'],
  ])('failure %j shows %s', (error, text) => {
    expect(callableFailureText(error, 'fallback')).toBe(text);
  });
});
