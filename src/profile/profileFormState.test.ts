/*
 * Pins the rules that the profile form engine delegates to plain functions: which status the form
 * is in, whether that status permits a save, which session company the form follows, and what
 * following one changes. The tests pass values straight in, so no engine, backend or clock takes
 * part. The first two groups walk through tables of cases, and the last merges one company into a
 * partly edited form.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SECONDARY_BILLING_PROFILE } from '../core/issuer/issuerRecords';
import { INITIAL_PROFILE_FORM } from './profileForm';
import {
  canSaveProfile,
  companyToFollow,
  followCompany,
  INITIAL_PROFILE_VALUES,
  profileFormPhase,
  type SaveFeedback,
} from './profileFormState';

const baseline = {
  form: { ...INITIAL_PROFILE_FORM },
  secondary: { ...DEFAULT_SECONDARY_BILLING_PROFILE },
};

describe('profileFormPhase', () => {
  // Columns after the label are loading, saving, feedback, whether a baseline exists, and the
  // expected status. Loading outranks an earlier success: the second row would be 'saved' with
  // loading off.
  it.each<[string, boolean, boolean, SaveFeedback, boolean, string]>([
    ['the first load', true, false, 'none', false, 'loading'],
    ['a load again, over an earlier baseline', true, false, 'success', true, 'loading'],
    ['a load that ended without a baseline', false, false, 'none', false, 'unavailable'],
    ['a loaded form', false, false, 'none', true, 'editing'],
    ['a save under way', false, true, 'none', true, 'saving'],
    ['a save that succeeded', false, false, 'success', true, 'saved'],
    ['a save that failed', false, false, 'error', true, 'failed'],
  ])('%s is %s', (_, loading, saving, feedback, hasBaseline, status) => {
    const phase = profileFormPhase({
      loading,
      saving,
      feedback,
      baseline: hasBaseline ? baseline : null,
    });
    expect(phase.status).toBe(status);
    // `toBe` checks identity, so the phase must carry the very baseline it was given, even during
    // a load.
    expect(phase.baseline).toBe(hasBaseline ? baseline : null);
  });

  // The three refused statuses match the engine's own guard in `save()`, which returns false while
  // loading, while saving or without a baseline.
  it.each([
    ['loading', false],
    ['unavailable', false],
    ['editing', true],
    ['saving', false],
    ['saved', true],
    ['failed', true],
  ] as const)('a form %s can be saved: %s', (status, can) => {
    expect(canSaveProfile(status)).toBe(can);
  });
});

describe('companyToFollow', () => {
  const company = { id: 'c1' };
  // Meets every condition for following; each row below overrides at most one property, so a null
  // result has a single cause.
  const open = { isOpen: true, loading: false, dirty: false, company };
  it.each([
    ['an open, loaded, clean form', {}, company],
    ['a closed view', { isOpen: false }, null],
    ['a load under way', { loading: true }, null],
    ['unsaved changes', { dirty: true }, null],
    ['a company without id', { company: { id: '' } }, null],
    ['no company', { company: null }, null],
  ])('%s follows %j', (_, change, expected) => {
    expect(companyToFollow({ ...open, ...change })).toEqual(expected);
  });
});

describe('followCompany', () => {
  it('takes the settings, the second identity and the business fields into form and baseline', () => {
    const values = {
      ...INITIAL_PROFILE_VALUES,
      zoneManual: true,
      form: { ...INITIAL_PROFILE_FORM, technicianName: 'Ana', email: 'typed@example.com' },
    };
    // The odd values exercise normalization: 'norte' comes out as 'NORTE', and the string 'true'
    // does not enable the second identity.
    const company = {
      id: 'c1',
      name: 'norte',
      city: 'Austin',
      timezone: 'America/Chicago',
      workStartHour: 30,
      workEndHour: 18,
      secondaryBillingProfile: { enabled: 'true', legalName: 'Sur LLC' },
    };
    const next = followCompany(values, baseline, company, 'auth@example.com');
    expect(next.values).toMatchObject({
      companyCopy: company,
      zone: 'America/Chicago',
      storedZone: 'America/Chicago',
      zoneManual: false,
      // A stored hour outside 0–23 reads as the default.
      workStartHour: 8,
      workEndHour: 18,
      secondary: { enabled: false, legalName: 'Sur LLC' },
    });
    expect(next.values.form).toMatchObject({
      technicianName: 'Ana',
      businessName: 'NORTE',
      city: 'Austin',
      email: 'typed@example.com',
    });
    // The typed e-mail stays in the form while the baseline takes the account's, so the two differ
    // afterwards.
    expect(next.baseline?.form).toMatchObject({ city: 'Austin', email: 'auth@example.com' });
    // Following must not create a baseline, since the engine takes its absence to mean there is
    // nothing to save against.
    expect(followCompany(values, null, company, '').baseline).toBeNull();
  });
});
