import { capitalizeAddressLine } from '../core/format/capitalizeAddressLine';
import { capitalizeAddressWords } from '../core/format/capitalizeAddressWords';
import type { SecondaryBillingProfile } from '../core/issuer/issuerRecords';
import { businessNameKey, formatBusinessName } from '../core/rules/businessName';
import { guessTimezoneForAddress } from '../core/time/guessTimezoneForAddress';
import { resolveStateTimezone } from '../core/time/usStates';
import { secondaryChanged } from './profileChanges';
import {
  DEFAULT_WARRANTY_DAYS_LABOR,
  DEFAULT_WARRANTY_DAYS_PARTS,
  text,
  warrantyDays,
  type ProfileForm,
} from './profileForm';

/** The zone the admin's save stores. */
export function zoneToStore(input: {
  state: string;
  city: string;
  zip: string;
  zone: string;
  zoneManual: boolean;
}): string {
  if (input.zoneManual) return resolveStateTimezone(input.state, input.zone);
  return guessTimezoneForAddress({
    state: input.state,
    city: input.city,
    zip: input.zip,
    currentTimezone: input.zone,
  });
}

/** The business values as the save stores them: addresses and cities capitalised. */
export function formatForSave(form: ProfileForm): ProfileForm {
  return {
    ...form,
    contactAddress: text(capitalizeAddressLine(form.contactAddress)),
    address: text(capitalizeAddressLine(form.address)),
    city: text(capitalizeAddressWords(form.city)),
    businessName: formatBusinessName(form.businessName),
  };
}

export function formatSecondaryForSave(profile: SecondaryBillingProfile): SecondaryBillingProfile {
  const out: Record<string, unknown> = { enabled: profile.enabled, alias: '' };
  for (const field of [
    'legalName',
    'state',
    'zip',
    'email',
    'phone',
    'taxId',
    'licenseNumber',
    'insuranceNumber',
    'logoUrl',
  ] as const)
    out[field] = text(profile[field]);
  out.address = text(capitalizeAddressLine(text(profile.address)));
  out.city = text(capitalizeAddressWords(text(profile.city)));
  return out as unknown as SecondaryBillingProfile;
}

const COMPARED_TEXT_FIELDS = [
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
] as const;

export interface CompanyPayloadInput {
  /** The formatted form (see `formatForSave`). */
  form: ProfileForm;
  baseline: ProfileForm;
  secondary: SecondaryBillingProfile;
  secondaryBaseline: SecondaryBillingProfile | null;
  storedBranding: Record<string, unknown>;
  timezone: string;
  /** The zone the load or the last save left. */
  baselineTimezone: string;
  now: number;
}

/**
 * What an admin's save merges into the company: only the fields that changed against the
 * baseline, so a save after a partial load never blanks what it did not show.
 */
export function buildCompanyPayload(input: CompanyPayloadInput): {
  payload: Record<string, unknown>;
  changedFields: string[];
} {
  const { form, baseline } = input;
  const changed: string[] = [];
  const payload: Record<string, unknown> = {};
  if (formatBusinessName(form.businessName) !== formatBusinessName(baseline.businessName))
    changed.push('businessName');
  for (const field of COMPARED_TEXT_FIELDS) {
    const before =
      field === 'address'
        ? text(capitalizeAddressLine(baseline.address))
        : field === 'city'
          ? text(capitalizeAddressWords(baseline.city))
          : text(baseline[field]);
    if (text(form[field]).trim() !== before.trim()) changed.push(field);
  }
  const labor = warrantyDays(form.warrantyDaysLabor, DEFAULT_WARRANTY_DAYS_LABOR);
  const parts = warrantyDays(form.warrantyDaysParts, DEFAULT_WARRANTY_DAYS_PARTS);
  if (labor !== warrantyDays(baseline.warrantyDaysLabor, DEFAULT_WARRANTY_DAYS_LABOR))
    changed.push('warrantyDaysLabor');
  if (parts !== warrantyDays(baseline.warrantyDaysParts, DEFAULT_WARRANTY_DAYS_PARTS))
    changed.push('warrantyDaysParts');
  const secondary = formatSecondaryForSave(input.secondary);
  if (secondaryChanged(secondary, input.secondaryBaseline)) changed.push('secondaryBillingProfile');

  for (const field of changed) {
    if (field === 'businessName' || field === 'logoURL') continue;
    if (field === 'warrantyDaysLabor') payload[field] = labor;
    else if (field === 'warrantyDaysParts') payload[field] = parts;
    else if (field === 'secondaryBillingProfile') payload[field] = secondary;
    else payload[field] = text(form[field as keyof ProfileForm]);
  }
  if (changed.includes('businessName') || changed.includes('logoURL')) {
    payload.branding = {
      ...input.storedBranding,
      name: formatBusinessName(form.businessName),
      logoUrl: form.logoURL,
    };
  }
  const name = form.technicianName.trim();
  if (name && name !== baseline.technicianName.trim()) payload.ownerName = name;
  if (input.timezone !== input.baselineTimezone) payload.timezone = input.timezone;
  payload.updatedAt = input.now;
  return { payload, changedFields: changed };
}

export type MapCenterDecision =
  | { kind: 'geocode'; city: string; state: string }
  | { kind: 'clear' }
  | { kind: 'keep' };

/** Whether the save looks the company's map centre up again, clears it, or leaves it. */
export function decideMapCenter(input: {
  form: { city: string; state: string };
  baseline: { city: string; state: string };
  hasMapCenter: boolean;
}): MapCenterDecision {
  const city = input.form.city.trim();
  const state = input.form.state.trim();
  if (city && state) {
    const moved = city !== input.baseline.city.trim() || state !== input.baseline.state.trim();
    if (moved || !input.hasMapCenter) return { kind: 'geocode', city, state };
    return { kind: 'keep' };
  }
  if (!city && input.hasMapCenter) return { kind: 'clear' };
  return { kind: 'keep' };
}

export { businessNameKey };
