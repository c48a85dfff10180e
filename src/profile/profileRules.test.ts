/*
 * Checks the small pure rules behind the profile screen: hour labels, rename messages, the
 * location card, permission flips and the account status. The cases are mostly tables of input and
 * expected result. Time is passed in as a fixed instant and translation is a stub, so the rename
 * and location results don't hang on the real clock or on dictionary texts.
 */
import { describe, expect, it } from 'vitest';
import { resolveAccountStatus } from './accountStatus';
import { formatHourLabel } from './formatHourLabel';
import { resolveLocationCard } from './locationCardState';
import { formatNameCooldownMessage, renameErrorMessage } from './nameCooldownMessage';
import { optimisticPermissions } from './techPermissionToggle';

/**
 * Echoes the key and its parameters as JSON, so an assertion can see which text was chosen and
 * with what values.
 */
const t = (key: string, params?: Record<string, unknown>) =>
  `${key}${params ? JSON.stringify(params) : ''}`;
const DAY = 86_400_000;
const NOW = Date.UTC(2026, 0, 10, 12);

describe('formatHourLabel', () => {
  // Hours 0 and 12 are the edges: both print as 12, and only the suffix tells midnight from noon.
  it.each([
    [0, '12:00 AM'],
    [1, '1:00 AM'],
    [11, '11:00 AM'],
    [12, '12:00 PM'],
    [13, '1:00 PM'],
    [20, '8:00 PM'],
    [23, '11:00 PM'],
  ])('%i gives %s', (hour, label) => expect(formatHourLabel(hour)).toBe(label));
});

describe('the rename texts', () => {
  // A taken name is recognised by its code or, under an unrelated code, by its message.
  it.each([
    ['taken by code', { code: 'functions/already-exists' }, 'profile.changeName.alreadyTaken'],
    [
      'taken by message',
      { code: 'functions/internal', message: 'name taken' },
      'profile.changeName.alreadyTaken',
    ],
    [
      'a dictionary key',
      { code: 'functions/invalid-argument', message: 'businessName.errors.tooShort' },
      'businessName.errors.tooShort',
    ],
    [
      'a precondition that is no cooldown',
      { code: 'failed-precondition', message: 'other' },
      'profile.changeName.generic',
    ],
    ['anything else', new Error('boom'), 'profile.changeName.generic'],
  ])('%s', (_, error, expected) => expect(renameErrorMessage(error, 'es', t, NOW)).toBe(expected));

  it('tells the date and the days left of a cooldown, at least one', () => {
    // Two and a half days remain, which must round up to 3.
    const error = {
      code: 'functions/failed-precondition',
      message: 'Name change cooldown',
      details: { nextAllowedAt: NOW + 2.5 * DAY },
    };
    // The wait is itself a translated text placed inside the parameters of another, so its quotes
    // arrive escaped by the second JSON pass.
    expect(renameErrorMessage(error, 'es', t, NOW)).toMatch(
      /profile\.changeName\.cooldown.*"wait":"profile\.changeName\.waitDays\{\\"days\\":3\}"/,
    );
    // One second left still counts as a day. The closing quote in the expected text rules out the
    // plural key waitDays.
    expect(
      formatNameCooldownMessage(NOW + 1000, 'en', t, 'profile.changeName.waitNotice', NOW),
    ).toContain('waitDay"');
    expect(formatNameCooldownMessage(null, 'es', t, undefined, NOW)).toBe(
      'profile.changeName.cooldown{"date":"","wait":""}',
    );
  });
});

describe('resolveLocationCard', () => {
  // 12:00 UTC is 7 AM in New York.
  const base = {
    suspended: false,
    consentStatus: 'granted',
    browserPermissionState: 'granted',
    gpsError: null,
    storedStatus: 'active',
    workStart: 7,
    workEnd: 20,
    timezone: 'America/New_York',
    now: NOW,
  };
  // Each row changes only the named fields of the base. Local time is exactly 7, so a start hour
  // of 7 is already inside and 8 is not. The paused row shows that missing consent outranks a
  // blocked browser.
  it.each([
    ['granted inside the hours', {}, 'active'],
    ['granted before the hours', { workStart: 8 }, 'outsideHours'],
    ['the browser blocks it', { browserPermissionState: 'denied' }, 'permissionBlocked'],
    ['the fix failed for permission', { gpsError: 'permission' }, 'permissionBlocked'],
    [
      'not granted, blocked',
      { consentStatus: 'denied', browserPermissionState: 'denied' },
      'paused',
    ],
    ['suspended wins', { suspended: true, browserPermissionState: 'denied' }, 'suspended'],
  ])('%s: %s', (_, extra, state) => {
    expect(resolveLocationCard({ ...base, ...extra }).state).toBe(state);
  });

  it('reads a paused stored status as offline while consent is granted', () => {
    expect(resolveLocationCard({ ...base, storedStatus: 'paused_by_user' }).status).toBe('offline');
    expect(
      resolveLocationCard({ ...base, consentStatus: null, storedStatus: 'paused_by_user' }).status,
    ).toBe('paused_by_user');
  });
});

describe('optimisticPermissions', () => {
  // The stored text 'true' ends as false. In the second call the held flags win over the
  // company's, so canCreateDiagnostic stays false.
  it('flips one flag over the stored ones (only exact true counts), or over the held ones', () => {
    const company = { techPermissions: { canCreateInvoice: 'true', canCreateDiagnostic: true } };
    expect(optimisticPermissions(null, company, 'quote', true)).toEqual({
      canCreateDiagnostic: true,
      canCreateQuote: true,
      canCreateInvoice: false,
    });
    const held = { canCreateDiagnostic: false, canCreateQuote: true, canCreateInvoice: false };
    expect(optimisticPermissions(held, company, 'invoice', true)).toEqual({
      ...held,
      canCreateInvoice: true,
    });
  });
});

describe('resolveAccountStatus', () => {
  // The first row carries two conditions at once to fix their order: suspension outranks removal.
  it.each([
    [{ suspended: true, status: 'removed_from_company' }, 'suspended'],
    [{ status: 'auth_deleted' }, 'removed'],
    [{ pendingMigration: { startedAt: 1 } }, 'migrating'],
    [{ needsOnboarding: true }, 'setupPending'],
    [{}, 'active'],
  ])('%j is %s', (profile, key) => expect(resolveAccountStatus(profile).key).toBe(key));
});
