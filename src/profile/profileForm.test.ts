/*
 * Tests the form's logic by calling its functions directly: the phone mask, one typed change, the
 * unsaved-changes check and the load from stored records. Most groups are tables of cases, where a
 * row gives a title, the inputs and the expected result. The small builders `form` and `input`
 * supply a valid starting state, so a row states only what differs from it.
 */
import { describe, expect, it } from 'vitest';
import { applyProfileFieldChange } from './profileFieldChange';
import { hasUnsavedChanges } from './profileChanges';
import { fillLoadedForm, loadWriteBack } from './profileLoad';
import {
  buildBusinessProfile,
  formatUsPhoneInput,
  INITIAL_PROFILE_FORM,
  type ProfileForm,
} from './profileForm';
import { DEFAULT_SECONDARY_BILLING_PROFILE } from '../core/issuer/issuerRecords';

/**
 * Without overrides the day counts are the defaults, 30 for labor and 90 for parts.
 */
const form = (extra: Partial<ProfileForm> = {}): ProfileForm => ({
  ...INITIAL_PROFILE_FORM,
  ...extra,
});

describe('formatUsPhoneInput', () => {
  // Punctuation appears only once a digit follows it, so '305' has no closing bracket yet. The
  // last row has 11 digits and is refused whole; its leading 1 is not dropped to make it fit.
  it.each([
    ['', ''],
    ['3', '(3'],
    ['305', '(305'],
    ['3055', '(305) 5'],
    ['305555', '(305) 555'],
    ['3055550', '(305) 555-0'],
    ['(305) 555-0123', '(305) 555-0123'],
    ['13055550123', undefined],
  ])('%j gives %j', (input, expected) => {
    expect(formatUsPhoneInput(input)).toBe(expected);
  });
});

describe('applyProfileFieldChange', () => {
  const admin = { isAdmin: true, zone: 'America/Chicago', zoneManual: false };
  const tech = { ...admin, isAdmin: false };
  // An expected null means the change is ignored, not that the field is emptied. For '9a99' the
  // digits are 999, which the cap turns into 365. The long name is cut at 25 characters and keeps
  // its trailing space, since typing does not trim.
  it.each([
    ['a technician typing a business field', tech, 'city', 'Austin', null],
    ['an 11th phone digit', admin, 'phone', '(305) 555-01234', null],
    [
      'a name upper-cased and cut',
      admin,
      'businessName',
      'taller ñandú de la costa del sol',
      'TALLER ÑANDÚ DE LA COSTA ',
    ],
    ['day counts keep digits, capped', admin, 'warrantyDaysLabor', '9a99', '365'],
    ['day counts emptied', admin, 'warrantyDaysParts', 'abc', ''],
    ['the visible name cut to 80', tech, 'technicianName', 'x'.repeat(90), 'x'.repeat(80)],
    ['another field cut to its limit', admin, 'zip', '1'.repeat(30), '1'.repeat(20)],
    ['an unknown field', admin, 'role', 'admin', null],
  ])('%s', (_, context, name, value, expected) => {
    const result = applyProfileFieldChange(form(), name, value, context);
    expect(result === null ? null : result.form[name as keyof ProfileForm]).toBe(expected);
  });

  it('guesses the zone from the city while it is automatic, never when picked by hand', () => {
    const start = form({ state: 'TX' });
    // The guess combines the typed city with the state already in the form; El Paso keeps Mountain
    // time although the current zone is Central.
    expect(applyProfileFieldChange(start, 'city', 'El Paso', admin)?.zone).toBe('America/Denver');
    expect(
      applyProfileFieldChange(start, 'city', 'El Paso', { ...admin, zoneManual: true })?.zone,
    ).toBe('America/Chicago');
  });
});

describe('hasUnsavedChanges', () => {
  // Form and baseline are this same object by default, so a row turns dirty only through what it
  // overrides.
  const base = form({ technicianName: 'Ana', warrantyDaysLabor: 30 });
  const secondary = { ...DEFAULT_SECONDARY_BILLING_PROFILE };
  const input = (extra: Record<string, unknown>) => ({
    isOpen: true,
    loading: false,
    isAdmin: true,
    form: base,
    baseline: base,
    secondary,
    secondaryBaseline: secondary,
    ...extra,
  });
  // The empty day count parses to no number, takes the fallback 30 and so equals the baseline's
  // 30. The non-admin row stays clean because the second identity is compared for admins only.
  it.each([
    ['the same form', {}, false],
    ['before a baseline', { baseline: null, form: form({ technicianName: 'B' }) }, false],
    ['while loading', { loading: true, form: form({ technicianName: 'B' }) }, false],
    ['while closed', { isOpen: false, form: form({ technicianName: 'B' }) }, false],
    ['a changed name', { form: { ...base, technicianName: 'Bea' } }, true],
    ['a day count typed equal', { form: { ...base, warrantyDaysLabor: '30' } }, false],
    ['an empty day count meaning the default', { form: { ...base, warrantyDaysLabor: '' } }, false],
    ['the second identity turned on', { secondary: { ...secondary, enabled: true } }, true],
    [
      'the second identity for a non-admin',
      { isAdmin: false, secondary: { ...secondary, enabled: true } },
      false,
    ],
  ])('%s: %s', (_, extra, expected) => {
    expect(hasUnsavedChanges(input(extra) as never)).toBe(expected);
  });
});

describe('the load', () => {
  // Holds older data at two levels: the issuer settings, and a top-level phone that is used when
  // those settings have none.
  const tech = {
    technicianName: 'ana ruiz',
    contactAddress: '1 Main St',
    personalTaxId: 'T-1',
    phone: '(305) 111-2222',
    invoiceSettings: { businessName: 'viejo taller', city: 'Miami', warrantyDaysLabor: 0 },
  };
  // In the first row the labor count stays 0 because a stored 0 counts as set, while the absent
  // parts count becomes 90. In the second, the company has no phone, so the older one still fills
  // that gap.
  it.each([
    [
      'a technician without a company sees his older issuer data',
      { isAdmin: false, company: {} },
      {
        technicianName: 'Ana Ruiz',
        businessName: 'VIEJO TALLER',
        city: 'Miami',
        phone: '(305) 111-2222',
        warrantyDaysLabor: 0,
        warrantyDaysParts: 90,
      },
    ],
    [
      'the company replaces the older data',
      { isAdmin: false, company: { name: 'norte', city: 'Austin', branding: { logoUrl: 'L' } } },
      { businessName: 'NORTE', city: 'Austin', logoURL: 'L', phone: '(305) 111-2222' },
    ],
    [
      'an admin gets no older data and his stored name first',
      { isAdmin: true, company: { name: 'norte' }, userDoc: { displayName: 'jefe mayor' } },
      { technicianName: 'Jefe Mayor', phone: '', city: '', email: 'auth@example.com' },
    ],
  ])('%s', (_, sources, expected) => {
    // `sources` is spread last so that a row's own userDoc replaces the empty one.
    const loaded = fillLoadedForm({
      techRecord: tech,
      userDoc: {},
      authUser: { email: 'auth@example.com' },
      ...sources,
    });
    expect(loaded).toMatchObject(expected);
    // The personal fields come from the technician record in each row, the admin's included.
    expect(loaded).toMatchObject({ contactAddress: '1 Main St', personalTaxId: 'T-1' });
  });

  it('uses the older phone field and writes back only what is missing', () => {
    const loaded = fillLoadedForm({
      isAdmin: false,
      techRecord: { technicianName: 'Ana', photoURL: 'data:p' },
      userDoc: { phoneNumber: '555', displayName: 'Ana' },
      company: {},
      authUser: {},
    });
    expect(loaded.contactPhone).toBe('555');
    // The stored ' Ana ' differs from the loaded name only by spaces, so it is not written again;
    // the photo is missing there and is.
    expect(loadWriteBack(loaded, { displayName: ' Ana ' })).toEqual({ photoURL: 'data:p' });
  });

  it('counts a company day count of 0 as set', () => {
    // The default of 90 applies only when neither the company nor the issuer settings hold a
    // usable number.
    expect(buildBusinessProfile({ companyData: { warrantyDaysParts: 0 } }).warrantyDaysParts).toBe(
      0,
    );
  });
});
