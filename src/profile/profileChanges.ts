import type { SecondaryBillingProfile } from '../core/issuer/issuerRecords';
import {
  DEFAULT_WARRANTY_DAYS_LABOR,
  DEFAULT_WARRANTY_DAYS_PARTS,
  PROFILE_FORM_FIELDS,
  text,
  warrantyDays,
  type ProfileForm,
} from './profileForm';

const SECONDARY_FIELDS: readonly (keyof SecondaryBillingProfile)[] = [
  'enabled',
  'alias',
  'legalName',
  'address',
  'city',
  'state',
  'zip',
  'email',
  'phone',
  'taxId',
  'licenseNumber',
  'insuranceNumber',
  'logoUrl',
];

const asText = (value: unknown) => (typeof value === 'number' ? String(value) : text(value));

function sameField(field: keyof ProfileForm, a: unknown, b: unknown): boolean {
  if (field === 'warrantyDaysLabor')
    return (
      warrantyDays(a, DEFAULT_WARRANTY_DAYS_LABOR) === warrantyDays(b, DEFAULT_WARRANTY_DAYS_LABOR)
    );
  if (field === 'warrantyDaysParts')
    return (
      warrantyDays(a, DEFAULT_WARRANTY_DAYS_PARTS) === warrantyDays(b, DEFAULT_WARRANTY_DAYS_PARTS)
    );
  return asText(a) === asText(b);
}

/** Whether the second billing identity differs from its baseline in one of its 13 fields. */
export function secondaryChanged(
  current: Partial<SecondaryBillingProfile> | null | undefined,
  baseline: Partial<SecondaryBillingProfile> | null | undefined,
): boolean {
  return SECONDARY_FIELDS.some((field) =>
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
