import { guessTimezoneForAddress } from '../core/time/guessTimezoneForAddress';
import {
  BUSINESS_PROFILE_FIELDS,
  formatUsPhoneInput,
  profileFieldInput,
  profileFieldLimit,
  type BusinessField,
  type ProfileField,
  type ProfileForm,
} from './profileForm';

export interface FieldChangeContext {
  isAdmin: boolean;
  /** The zone on screen and whether the admin picked it by hand. */
  zone: string;
  zoneManual: boolean;
}

export interface FieldChangeResult {
  form: ProfileForm;
  zone: string;
  clearNameError: boolean;
}

/** Keeps digits only, at most 3 of them, capped at 365; empty when none are left. */
export function clampWarrantyDays(value: string): string {
  const digits = value.replace(/\D/g, '').slice(0, 3);
  return digits === '' ? '' : String(Math.min(Number(digits), 365));
}

/** One typed change of the input named `name`; null when the change is ignored. */
export function applyProfileFieldChange(
  form: ProfileForm,
  name: string,
  value: string,
  context: FieldChangeContext,
): FieldChangeResult | null {
  if (!(name in form)) return null;
  const field = name as ProfileField;
  if (!context.isAdmin && BUSINESS_PROFILE_FIELDS.includes(field as BusinessField)) return null;
  const input = profileFieldInput(field);
  let next: string;
  let clearNameError = false;
  if (input === 'phone') {
    const masked = formatUsPhoneInput(value);
    if (masked === undefined) return null;
    next = masked;
  } else if (input === 'name') {
    next = value.toLocaleUpperCase('es-US').slice(0, profileFieldLimit(field));
    clearNameError = true;
  } else if (input === 'days') {
    next = clampWarrantyDays(value);
  } else {
    next = value.slice(0, profileFieldLimit(field));
  }
  const updated = { ...form, [field]: next };
  let zone = context.zone;
  if (context.isAdmin && !context.zoneManual && (field === 'city' || field === 'zip')) {
    zone = guessTimezoneForAddress({
      state: updated.state,
      city: updated.city,
      zip: updated.zip,
      currentTimezone: context.zone,
    });
  }
  return { form: updated, zone, clearNameError };
}
