// The profile form: its fields, their limits while typing, and the business profile read from the
// stored records.
import { INPUT_LIMITS } from '../../shared/inputLimits';
import { formatBusinessName } from '../core/rules/businessName';
import type { IssuerSettings, TechnicianRecord } from '../core/issuer/issuerRecords';

export interface BusinessProfile {
  businessName: string;
  logoURL: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  licenseNumber: string;
  insuranceNumber: string;
  taxId: string;
  warrantyText: string;
  /** Numbers after a load or a save, text while typed. */
  warrantyDaysLabor: number | string;
  warrantyDaysParts: number | string;
}

export interface ProfileForm extends BusinessProfile {
  technicianName: string;
  photoURL: string;
  contactPhone: string;
  contactAddress: string;
  personalTaxId: string;
}

export type ProfileField = keyof ProfileForm;

export const DEFAULT_WARRANTY_DAYS_LABOR = 30;
export const DEFAULT_WARRANTY_DAYS_PARTS = 90;

export const INITIAL_PROFILE_FORM: Readonly<ProfileForm> = Object.freeze({
  technicianName: '',
  photoURL: '',
  contactPhone: '',
  contactAddress: '',
  personalTaxId: '',
  businessName: '',
  logoURL: '',
  phone: '',
  email: '',
  address: '',
  city: '',
  state: '',
  zip: '',
  licenseNumber: '',
  insuranceNumber: '',
  taxId: '',
  warrantyText: '',
  warrantyDaysLabor: DEFAULT_WARRANTY_DAYS_LABOR,
  warrantyDaysParts: DEFAULT_WARRANTY_DAYS_PARTS,
});

export const PROFILE_FORM_FIELDS = Object.keys(INITIAL_PROFILE_FORM) as ProfileField[];

/** The fields only an admin may change. */
export const BUSINESS_PROFILE_FIELDS: readonly ProfileField[] = [
  'businessName',
  'logoURL',
  'phone',
  'email',
  'address',
  'city',
  'state',
  'zip',
  'licenseNumber',
  'insuranceNumber',
  'taxId',
  'warrantyText',
  'warrantyDaysLabor',
  'warrantyDaysParts',
];

/** What documents need of the business, in the banner's order. */
export const REQUIRED_BUSINESS_FIELDS = [
  'businessName',
  'phone',
  'email',
  'address',
  'city',
  'state',
  'zip',
] as const satisfies readonly ProfileField[];

export const PROFILE_FIELD_LIMITS: Readonly<Partial<Record<ProfileField, number>>> = Object.freeze({
  technicianName: INPUT_LIMITS.personName,
  contactPhone: INPUT_LIMITS.phone,
  contactAddress: INPUT_LIMITS.address,
  address: INPUT_LIMITS.address,
  city: INPUT_LIMITS.city,
  zip: INPUT_LIMITS.zip,
  email: INPUT_LIMITS.email,
  phone: INPUT_LIMITS.phone,
  licenseNumber: INPUT_LIMITS.identifier,
  insuranceNumber: INPUT_LIMITS.identifier,
  taxId: INPUT_LIMITS.identifier,
  personalTaxId: INPUT_LIMITS.identifier,
  warrantyText: INPUT_LIMITS.warranty,
});

export const profileFieldLimit = (field: string): number =>
  PROFILE_FIELD_LIMITS[field as ProfileField] ?? INPUT_LIMITS.short;

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Which required fields are still empty, in the banner's order. */
export function missingRequiredFields(form: ProfileForm): ProfileField[] {
  return REQUIRED_BUSINESS_FIELDS.filter((field) => text(form[field]).trim() === '');
}

/** The US phone mask "(305) 555-0123"; undefined refuses a value with more than 10 digits. */
export function formatUsPhoneInput(value: unknown): string | undefined {
  const digits = text(value).replace(/\D/g, '');
  if (digits.length > 10) return undefined;
  if (digits.length === 0) return '';
  if (digits.length <= 3) return `(${digits}`;
  if (digits.length <= 6) return `(${digits.slice(0, 3)}) ${digits.slice(3)}`;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/** A day count as stored: empty or 0 takes the default. */
export function warrantyDays(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number.parseInt(text(value), 10);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

type Record_ = Record<string, unknown>;
const asRecord = (value: unknown): Record_ =>
  value !== null && typeof value === 'object' ? (value as Record_) : {};
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

const LEGACY_FIELDS = [
  'businessName',
  'logoURL',
  'phone',
  'email',
  'address',
  'city',
  'state',
  'zip',
  'licenseNumber',
  'insuranceNumber',
  'taxId',
] as const;
const COMPANY_TEXT_FIELDS = [
  'phone',
  'email',
  'address',
  'city',
  'state',
  'zip',
  'licenseNumber',
  'insuranceNumber',
  'taxId',
  'warrantyText',
] as const;

/** The business fields of the company, with the member's older issuer data filling gaps if allowed. */
export function buildBusinessProfile({
  companyData = {},
  invoiceSettings = {},
  techData = {},
  allowLegacyFallback = false,
}: {
  companyData?: Record_ | null;
  invoiceSettings?: IssuerSettings | null;
  techData?: TechnicianRecord | null;
  allowLegacyFallback?: boolean;
}): BusinessProfile {
  const company = asRecord(companyData);
  const settings = asRecord(invoiceSettings);
  const tech = asRecord(techData);
  const older: Record<string, string> = {};
  if (allowLegacyFallback) {
    for (const field of LEGACY_FIELDS) older[field] = text(settings[field]) || text(tech[field]);
    older.warrantyText = text(settings.warrantyText);
  }
  const branding = asRecord(company.branding);
  const profile: Record<string, unknown> = {
    businessName: formatBusinessName(
      text(company.name) || text(branding.name) || older.businessName || '',
    ),
    logoURL: text(branding.logoUrl) || older.logoURL || '',
  };
  for (const field of COMPANY_TEXT_FIELDS)
    profile[field] = text(company[field]) || older[field] || '';
  const days = (field: string, fallback: number) => {
    if (isSet(company[field]) && Number.isFinite(Number(company[field])))
      return Number(company[field]);
    if (isSet(settings[field]) && Number.isFinite(Number(settings[field])))
      return Number(settings[field]);
    return fallback;
  };
  profile.warrantyDaysLabor = days('warrantyDaysLabor', DEFAULT_WARRANTY_DAYS_LABOR);
  profile.warrantyDaysParts = days('warrantyDaysParts', DEFAULT_WARRANTY_DAYS_PARTS);
  return profile as unknown as BusinessProfile;
}

/** The business fields of a profile record: the fourteen of the form. */
export function businessFieldsOf(form: ProfileForm): BusinessProfile {
  const out: Record<string, unknown> = {};
  for (const field of BUSINESS_PROFILE_FIELDS) out[field] = form[field];
  return out as unknown as BusinessProfile;
}
