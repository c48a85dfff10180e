/*
 * Decides whether the profile form holds edits that were not saved yet. hasUnsavedChanges compares
 * each form field with a baseline through sameField and then, for an admin, the second billing
 * identity through secondaryChanged. Both sides are normalised before they are compared, so a
 * difference of type or a missing value does not count as an edit.
 */
import {
  DEFAULT_SECONDARY_BILLING_PROFILE,
  type SecondaryBillingProfile,
} from '../core/issuer/issuerRecords';
import {
  PROFILE_FORM_FIELDS,
  text,
  WARRANTY_DAY_FIELDS,
  warrantyDays,
  type ProfileForm,
} from './profileForm';

/** The second identity's 13 fields. */
export const SECONDARY_BILLING_FIELDS = Object.keys(
  DEFAULT_SECONDARY_BILLING_PROFILE,
) as (keyof SecondaryBillingProfile)[];

const asText = (value: unknown) => (typeof value === 'number' ? String(value) : text(value));

function sameField(field: keyof ProfileForm, a: unknown, b: unknown): boolean {
  const days = WARRANTY_DAY_FIELDS.find((entry) => entry.field === field);
  // An empty count stands for the default: with a fallback of 30, a typed '' equals a loaded 30.
  if (days) return warrantyDays(a, days.fallback) === warrantyDays(b, days.fallback);
  return asText(a) === asText(b);
}

/** Whether the second billing identity differs from its baseline in one of its 13 fields. */
export function secondaryChanged(
  current: Partial<SecondaryBillingProfile> | null | undefined,
  baseline: Partial<SecondaryBillingProfile> | null | undefined,
): boolean {
  // A missing `enabled` reads as false and a missing text as '', so null equals a record of
  // blanks.
  return SECONDARY_BILLING_FIELDS.some((field) =>
    field === 'enabled'
      ? (current?.enabled === true) !== (baseline?.enabled === true)
      : text(current?.[field]) !== text(baseline?.[field]),
  );
}

export interface UnsavedInput {
  isOpen: boolean;
  loading: boolean;
  isAdmin: boolean;
  form: ProfileForm;
  baseline: ProfileForm | null;
  secondary: SecondaryBillingProfile;
  secondaryBaseline: SecondaryBillingProfile | null;
}

/** True when the open, loaded form differs from its baseline. */
export function hasUnsavedChanges(input: UnsavedInput): boolean {
  const { form, baseline } = input;
  if (!input.isOpen || input.loading || !baseline) return false;
  if (PROFILE_FORM_FIELDS.some((field) => !sameField(field, form[field], baseline[field])))
    return true;
  return input.isAdmin && secondaryChanged(input.secondary, input.secondaryBaseline);
}
