import { capitalizeAddressLine } from '../core/format/capitalizeAddressLine';
import { capitalizeAddressWords } from '../core/format/capitalizeAddressWords';
import type { SecondaryBillingProfile } from '../core/issuer/issuerRecords';
import { businessNameKey, formatBusinessName } from '../core/rules/businessName';
import { guessTimezoneForAddress } from '../core/time/guessTimezoneForAddress';
import { resolveStateTimezone } from '../core/time/usStates';
import { BUSINESS_FIELD_ROWS, type CompanyFieldTidy } from '../../shared/companyProfileFields';
import { SECONDARY_BILLING_FIELDS, secondaryChanged } from './profileChanges';
import { text, warrantyDays, type ProfileForm } from './profileForm';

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

const TIDY: Readonly<Record<CompanyFieldTidy, (value: string) => string>> = {
  addressLine: (value) => text(capitalizeAddressLine(value)),
  addressWords: (value) => text(capitalizeAddressWords(value)),
  businessName: formatBusinessName,
};

/** A text as the save stores it, tidied as its table row says. */
const tidied = (value: unknown, tidy: CompanyFieldTidy | undefined) =>
  tidy ? TIDY[tidy](text(value)) : text(value);

/** The business values as the save stores them: addresses and cities capitalised. */
export function formatForSave(form: ProfileForm): ProfileForm {
  const out: ProfileForm = { ...form, contactAddress: TIDY.addressLine(form.contactAddress) };
  for (const row of BUSINESS_FIELD_ROWS) {
    if ('tidy' in row) Object.assign(out, { [row.form]: TIDY[row.tidy](text(form[row.form])) });
  }
  return out;
}

/** The second identity's address and city are tidied as the company's are. */
const SECONDARY_TIDY: Partial<Record<keyof SecondaryBillingProfile, CompanyFieldTidy>> = {
  address: 'addressLine',
  city: 'addressWords',
};

export function formatSecondaryForSave(profile: SecondaryBillingProfile): SecondaryBillingProfile {
  const out: Record<string, unknown> = {};
  for (const field of SECONDARY_BILLING_FIELDS)
    out[field] =
      field === 'enabled' ? profile.enabled : tidied(profile[field], SECONDARY_TIDY[field]);
  // The alias has no input: it is always stored empty.
  out.alias = '';
  return out as unknown as SecondaryBillingProfile;
}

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
  const maps: Record<string, Record<string, unknown>> = {};
  for (const row of BUSINESS_FIELD_ROWS) {
    const field = row.form;
    let value: string | number;
    let same: boolean;
    if ('defaultDays' in row) {
      value = warrantyDays(form[field], row.defaultDays);
      same = value === warrantyDays(baseline[field], row.defaultDays);
    } else {
      value = text(form[field]);
      same = value.trim() === tidied(baseline[field], 'tidy' in row ? row.tidy : undefined).trim();
    }
    if (!same) changed.push(field);
    const [top = row.path, key] = row.path.split('.');
    // A map's keys go together, over the stored map, once one of them changed.
    if (key) (maps[top] ??= {})[key] = value;
    else if (!same) payload[top] = value;
  }
  for (const [top, values] of Object.entries(maps)) {
    const rows = BUSINESS_FIELD_ROWS.filter((row) => row.path.startsWith(`${top}.`));
    if (!rows.some((row) => changed.includes(row.form))) continue;
    payload[top] = { ...(top === 'branding' ? input.storedBranding : {}), ...values };
  }
  const secondary = formatSecondaryForSave(input.secondary);
  if (secondaryChanged(secondary, input.secondaryBaseline)) {
    changed.push('secondaryBillingProfile');
    payload.secondaryBillingProfile = secondary;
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
