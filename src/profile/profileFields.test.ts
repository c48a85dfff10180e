/*
 * Holds the profile form to the company profile table. A first group pins the derived lists to
 * literal values, so an edit of the table shows up as a failure here. A second group generates the
 * same three tests for each business row and sends one sample value through typing, the
 * unsaved-changes check and a save payload that is then read back.
 */
import { describe, expect, it } from 'vitest';
import { BUSINESS_FIELD_ROWS } from '../../shared/companyProfileFields';
import { DEFAULT_SECONDARY_BILLING_PROFILE } from '../core/issuer/issuerRecords';
import { buildCompanyPayload, formatForSave } from './companyPayload';
import { hasUnsavedChanges } from './profileChanges';
import { applyProfileFieldChange } from './profileFieldChange';
import {
  BUSINESS_PROFILE_FIELDS,
  buildBusinessProfile,
  INITIAL_PROFILE_FORM,
  PROFILE_FIELD_LIMITS,
  REQUIRED_BUSINESS_FIELDS,
  type ProfileForm,
} from './profileForm';

// The profile form's lists come from the company profile table; each row reaches the typing, the
// unsaved-changes check, the save's payload and the load, as the cases below walk it row by row.

describe('the lists the form takes from the table', () => {
  it('pins the business fields, the banner’s order, the limits and the initial day counts', () => {
    expect(BUSINESS_PROFILE_FIELDS).toEqual([
      'businessName',
      'logoURL',
      'address',
      'city',
      'state',
      'zip',
      'email',
      'phone',
      'taxId',
      'licenseNumber',
      'insuranceNumber',
      'warrantyText',
      'warrantyDaysLabor',
      'warrantyDaysParts',
    ]);
    // The order follows each row's `documents` rank, not the table's own order: phone comes second
    // here but eighth in the list above.
    expect(REQUIRED_BUSINESS_FIELDS).toEqual([
      'businessName',
      'phone',
      'email',
      'address',
      'city',
      'state',
      'zip',
    ]);
    // toEqual also proves what is absent: businessName, logoURL and state have no entry, so
    // profileFieldLimit gives them the short limit.
    expect(PROFILE_FIELD_LIMITS).toEqual({
      technicianName: 80,
      contactPhone: 32,
      contactAddress: 180,
      personalTaxId: 80,
      address: 180,
      city: 80,
      zip: 20,
      email: 254,
      phone: 32,
      taxId: 80,
      licenseNumber: 80,
      insuranceNumber: 80,
      warrantyText: 700,
    });
    expect(INITIAL_PROFILE_FORM).toMatchObject({ warrantyDaysLabor: 30, warrantyDaysParts: 90 });
    // The 14 business fields plus the 5 personal ones.
    expect(Object.keys(INITIAL_PROFILE_FORM)).toHaveLength(19);
  });

  it('fills a non-admin’s gaps from the older issuer data the table names', () => {
    // Each value names its source and its field, such as 'issuer-city', so an expectation shows
    // which record won.
    const older = (prefix: string) =>
      Object.fromEntries(BUSINESS_PROFILE_FIELDS.map((field) => [field, `${prefix}${field}`]));
    const fromIssuer = buildBusinessProfile({
      invoiceSettings: older('issuer-'),
      techData: older('record-'),
      allowLegacyFallback: true,
    });
    const fromRecord = buildBusinessProfile({
      techData: older('record-'),
      allowLegacyFallback: true,
    });
    expect(fromIssuer).toMatchObject({
      businessName: 'ISSUER-BUSINESSNAME',
      logoURL: 'issuer-logoURL',
      taxId: 'issuer-taxId',
      warrantyText: 'issuer-warrantyText',
    });
    // The warranty text had no top-level copy in the older records.
    expect(fromRecord).toMatchObject({ zip: 'record-zip', warrantyText: '' });
    // allowLegacyFallback defaults to false, so the older record is ignored even though it has a
    // zip.
    expect(buildBusinessProfile({ techData: older('record-') }).zip).toBe('');
  });
});

/** A value each kind of input takes as typed and keeps through the save's tidying. */
const SAMPLES = {
  name: 'TALLER SUR',
  image: 'data:image/webp;base64,UklGRg==',
  text: 'Albany',
  phone: '(518) 555-0100',
  state: 'NY',
  days: 45,
} as const;

// The field name goes first in each pair because %s in the title prints the first argument.
describe.each(BUSINESS_FIELD_ROWS.map((row) => [row.form, row] as const))(
  'the business field %s',
  (field, row) => {
    const value = SAMPLES[row.input];
    // The baseline name must differ from the sample 'TALLER SUR', or the businessName row would
    // hold no change to detect. The sample count 45 likewise differs from the defaults 30 and 90.
    const baseline: ProfileForm = { ...INITIAL_PROFILE_FORM, businessName: 'TALLER NORTE' };
    const form: ProfileForm = { ...baseline, [field]: value };

    it('is the admin’s alone to type', () => {
      const context = { isAdmin: false, zone: 'America/New_York', zoneManual: false };
      expect(applyProfileFieldChange(baseline, field, String(value), context)).toBeNull();
    });

    it('counts as an unsaved change', () => {
      const secondary = { ...DEFAULT_SECONDARY_BILLING_PROFILE };
      const input = { isOpen: true, loading: false, isAdmin: true, baseline, secondary };
      expect(hasUnsavedChanges({ ...input, form, secondaryBaseline: secondary })).toBe(true);
    });

    it('is saved under its stored path and read back from it', () => {
      const { payload, changedFields } = buildCompanyPayload({
        form: formatForSave(form),
        baseline,
        secondary: { ...DEFAULT_SECONDARY_BILLING_PROFILE },
        secondaryBaseline: { ...DEFAULT_SECONDARY_BILLING_PROFILE },
        storedBranding: { name: 'TALLER NORTE', iconUrl: 'i' },
        timezone: 'America/New_York',
        baselineTimezone: 'America/New_York',
        now: 1,
      });
      expect(changedFields).toEqual([field]);
      // A plain path leaves `key` undefined and is read from the top level; `branding.logoUrl`
      // splits into a map and its key.
      const [top = row.path, key] = row.path.split('.');
      expect(key ? (payload[top] as Record<string, unknown>)[key] : payload[top]).toBe(value);
      expect(buildBusinessProfile({ companyData: payload })[field]).toBe(value);
    });
  },
);
