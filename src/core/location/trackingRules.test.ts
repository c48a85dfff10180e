/*
 * Pins down the pure rules behind location tracking: who may share a position, which status is
 * recorded, when the next fix is due and how stored consent is read. The suites are built around
 * tables whose rows patch a valid baseline or vary plain arguments, so a row shows which input
 * flips the result. The rules take the time as an argument and keep no state between calls, so the
 * cases need neither fake timers nor a set order.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyPositionError,
  distanceMeters,
  encodeLegacyConsent,
  evaluateTrackingStatus,
  isEligible,
  isInsideWorkingHours,
  isPlainlyIneligible,
  nextIntervalMs,
  readConsentRecord,
  shouldMigrateLegacyConsent,
  shouldSkipStatusWrite,
  type StatusEvaluationFacts,
  type TrackingFacts,
} from './trackingRules';

/**
 * Unpatched, this member is eligible and not plainly ineligible. The patch is spread last so that
 * its fields win.
 */
const member = (patch: Partial<TrackingFacts> = {}): TrackingFacts => ({
  uid: 'u1',
  profileLoaded: true,
  role: 'technician',
  needsOnboarding: false,
  companyId: 'c1',
  suspended: false,
  status: '',
  termsVersion: '2.2',
  termsAccepted: true,
  companyLoaded: true,
  companySetUp: true,
  currentTermsVersion: '2.2',
  hasGeolocation: true,
  ...patch,
});

describe('eligibility and the plainly ineligible', () => {
  it.each([
    ['a technician with everything in place', {}, true, false],
    ['an admin, role written loosely', { role: ' Admin ' }, true, false],
    ['a dispatcher', { role: 'dispatcher' }, false, true],
    ['signed out', { uid: null }, false, true],
    ['onboarding pending', { needsOnboarding: true }, false, true],
    ['no company', { companyId: '' }, false, true],
    ['company still loading', { companyLoaded: false }, false, false],
    ['company not set up', { companySetUp: false }, false, true],
    ['outdated terms', { termsVersion: '2.1' }, false, true],
    ['terms never accepted', { termsAccepted: false }, false, true],
    ['a suspended technician', { suspended: true }, false, true],
    [
      'a suspended admin (eligible, yet the prompt stays off)',
      { role: 'admin', suspended: true },
      true,
      true,
    ],
    ['a removed technician', { status: 'removed_from_company' }, false, true],
    ['profile still loading', { profileLoaded: false }, false, false],
    ['no geolocation', { hasGeolocation: false }, true, true],
  ])('%s', (_, patch, eligible, ineligible) => {
    // The two answers are not opposites, so a row states both. While the profile or company loads
    // both are false: not eligible yet, but no ground to rule the member out. A suspended admin
    // gives true for both, because isEligible lets admins through before it looks at suspension;
    // so does a device without geolocation, which isEligible doesn't read.
    expect(isEligible(member(patch))).toBe(eligible);
    expect(isPlainlyIneligible(member(patch))).toBe(ineligible);
  });
});

describe('status evaluation', () => {
  // Unpatched, these facts yield kind 'none', so a row that expects a write owes it to its patch.
  const facts = (patch: Partial<StatusEvaluationFacts>): StatusEvaluationFacts => ({
    role: 'technician',
    hasGeolocation: true,
    suspended: false,
    consentLoaded: true,
    consentStatus: 'granted',
    insideHours: true,
    ...patch,
  });
  it.each([
    ['a dispatcher', { role: 'dispatcher' }, ['unsupported', true]],
    ['no geolocation', { hasGeolocation: false }, ['unsupported', true]],
    ['suspended', { suspended: true }, ['suspended', true]],
    ['consent denied', { consentStatus: 'denied' }, ['paused_by_user', true]],
    ['no decision', { consentStatus: null }, ['offline', false]],
    ['granted, outside hours', { insideHours: false }, ['offline', false]],
    ['granted, inside hours: the loop owns it', {}, null],
    ['consent not loaded yet', { consentLoaded: false, consentStatus: null }, null],
  ] as const)('%s', (_, patch, expected) => {
    const result = evaluateTrackingStatus(facts(patch));
    // Flattens the result to status and forced, with null for 'none'; cancelCycle is left to the
    // test below.
    const written = result.kind === 'write' ? [result.status, result.forced] : null;
    expect(written).toEqual(expected);
  });

  it('cancels the pending cycle under the first rules only once the consent has loaded', () => {
    // The role rule writes 'unsupported' even before the consent loads, but its cancelCycle copies
    // consentLoaded and so is false here.
    expect(
      evaluateTrackingStatus(facts({ role: 'dispatcher', consentLoaded: false })),
    ).toMatchObject({ cancelCycle: false });
    expect(evaluateTrackingStatus(facts({ suspended: true }))).toMatchObject({ cancelCycle: true });
  });
});

describe('working hours in the company zone', () => {
  // The -05:00 offset is Chicago's daylight time, in force on this date; a winter date would need
  // -06:00.
  const chicago = (hhmm: string) => Date.parse(`2026-03-10T${hhmm}:00-05:00`);
  it.each([
    ['19:59 inside 8–20', chicago('19:59'), 8, 20, true],
    ['20:00 outside 8–20', chicago('20:00'), 8, 20, false],
    ['08:00 inside 8–20', chicago('08:00'), 8, 20, true],
    ['07:59 outside 8–20', chicago('07:59'), 8, 20, false],
    ['22:00 with hours 20–8', chicago('22:00'), 20, 8, false],
    ['03:00 with hours 20–8', chicago('03:00'), 20, 8, false],
  ])('%s', (_, at, start, end, inside) => {
    // The end hour is excluded: 19:59 reads as hour 19, below 20, while 20:00 is not. A start
    // after the end doesn't wrap past midnight: with 20–8, 22 fails 22 < 8 and 3 fails 20 <= 3.
    expect(isInsideWorkingHours(at, 'America/Chicago', start, end)).toBe(inside);
  });

  it('reads an empty or invalid zone as New York', () => {
    // The window is one hour wide so that a wrong zone shows: the same instant is 08:00 in
    // Chicago. The empty zone is replaced before the lookup, but 'Mars/Base' reaches
    // getZonedHourMinute unchanged, so the fallback has to happen there.
    const newYorkNine = Date.parse('2026-03-10T09:00:00-04:00');
    expect(isInsideWorkingHours(newYorkNine, '', 9, 10)).toBe(true);
    expect(isInsideWorkingHours(newYorkNine, 'Mars/Base', 9, 10)).toBe(true);
  });
});

// Metres due north along a meridian, with a hair more so a boundary lands on its side.
const north = (m: number) => ({ lat: 30 + (m + 1e-6) / ((6_371_000 * Math.PI) / 180), lng: -97 });
const HOME = north(0);

describe('distance and the next interval', () => {
  it('measures great circles and counts a missing point as infinitely far', () => {
    expect(distanceMeters(HOME, north(250))).toBeCloseTo(250, 1);
    expect(distanceMeters(null, HOME)).toBe(Number.POSITIVE_INFINITY);
  });

  it.each([
    ['no last position', null, 0, null, 30_000],
    ['249 m', HOME, 249, null, 30_000],
    ['250 m', HOME, 250, null, 15_000],
    ['49 m', HOME, 49, null, 60_000],
    ['50 m', HOME, 50, null, 30_000],
    ['still at 4 m/s', HOME, 0, 4, 15_000],
    ['still at 3.9 m/s', HOME, 0, 3.9, 30_000],
    ['still at 1 m/s', HOME, 0, 1, 30_000],
    ['still at 0.9 m/s', HOME, 0, 0.9, 60_000],
  ])('%s', (_, last, moved, speed, ms) => {
    // Distance and speed are judged separately and the shorter interval wins: 0 m at 4 m/s gives
    // 15 s, 50 m with no speed gives 30 s.
    expect(nextIntervalMs(last, north(moved), speed)).toBe(ms);
  });
});

describe('the duplicate-status skip', () => {
  const last = { status: 'offline', at: 1_000 };
  it.each([
    ['29 s later', 'offline', 30_000 - 1_000 + 999, false, true],
    ['30 s later', 'offline', 31_000, false, false],
    ['forced', 'offline', 2_000, true, false],
    ['another word', 'active', 2_000, false, false],
  ])('%s', (_, status, now, forced, skipped) => {
    // The first row is 29,999 − 1,000 = 28,999 ms after the last write, under the 30,000 limit; at
    // 31,000 the gap equals the limit and the write goes through.
    expect(shouldSkipStatusWrite(last, status, now, forced)).toBe(skipped);
  });
  it('never skips the first write', () => {
    expect(shouldSkipStatusWrite(null, 'offline', 0, false)).toBe(false);
  });
});

describe('the fix error classifier', () => {
  it.each([
    [{ code: 'UNSUPPORTED' }, 'unsupported'],
    [{ code: 1 }, 'permission'],
    [{ code: 2 }, 'unavailable'],
    [{ code: 3 }, 'timeout'],
    [{ code: 9 }, 'unknown'],
    [new Error('boom'), 'unknown'],
    [null, 'unknown'],
  ])('%o → %s', (error, cls) => {
    // Codes 1 to 3 are the browser's own position errors, while 'UNSUPPORTED' is the one
    // webGeolocationAdapter attaches. An Error without a code and a null both end as 'unknown'
    // instead of throwing.
    expect(classifyPositionError(error)).toBe(cls);
  });
});

describe('consent records', () => {
  const v3 = { status: 'granted', consentedAt: 5, version: 3, workStart: 7, workEnd: 19 };
  it.each([
    ['a version 3 grant', v3, { ...v3 }],
    ['a version 2 record counts as none', { ...v3, version: 2 }, null],
    ['an unknown status', { ...v3, status: 'maybe' }, null],
    [
      'hours missing take the defaults',
      { status: 'denied', consentedAt: 5, version: 3 },
      {
        status: 'denied',
        consentedAt: 5,
        version: 3,
        workStart: 8,
        workEnd: 20,
      },
    ],
    [
      'the migration mark is kept',
      { ...v3, migratedFromLocalStorage: true },
      {
        ...v3,
        migratedFromLocalStorage: true,
      },
    ],
    ['nothing', undefined, null],
  ])('%s', (_, raw, expected) => {
    expect(readConsentRecord(raw)).toEqual(expected);
  });
});

describe('the legacy device flag', () => {
  it.each([
    ['this account’s grant', encodeLegacyConsent('granted', 'u1'), true],
    ['another account’s grant', encodeLegacyConsent('granted', 'u2'), false],
    ['this account’s refusal', encodeLegacyConsent('denied', 'u1'), false],
    ['a bare flag, whoever set it', 'granted', false],
    ['no flag', null, false],
    ['garbage', '{not json', false],
  ])('%s', (_, stored, migrates) => {
    // The bare word 'granted' is not valid JSON, so it takes the same catch path as the garbage
    // row.
    expect(shouldMigrateLegacyConsent(stored, 'u1')).toBe(migrates);
  });
});
