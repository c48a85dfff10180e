// The profile form: its fields, their limits while typing, and the business profile read from the
// stored records. The business fields come from the company profile table (shared/).
import {
  BUSINESS_FIELD_ROWS,
  type BusinessDaysField,
  type BusinessField,
} from '../../shared/companyProfileFields';
import { INPUT_LIMITS } from '../../shared/inputLimits';
import { formatBusinessName } from '../core/rules/businessName';
import type { IssuerSettings, TechnicianRecord } from '../core/issuer/issuerRecords';

export type { BusinessField } from '../../shared/companyProfileFields';

/** The fourteen business fields: text, and the day counts (numbers after a load or a save, text while typed). */
export type BusinessProfile = { [F in Exclude<BusinessField, BusinessDaysField>]: string } & {
  [F in BusinessDaysField]: number | string;
};

export interface ProfileForm extends BusinessProfile {
  technicianName: string;
  photoURL: string;
  contactPhone: string;
  contactAddress: string;
  personalTaxId: string;
}

export type ProfileField = keyof ProfileForm;

const rowOf = (field: BusinessField) => BUSINESS_FIELD_ROWS.find((row) => row.form === field);
const daysOf = (field: BusinessDaysField): number => {
  const row = rowOf(field);
  return row && 'defaultDays' in row ? row.defaultDays : 0;
};

export const DEFAULT_WARRANTY_DAYS_LABOR = daysOf('warrantyDaysLabor');
export const DEFAULT_WARRANTY_DAYS_PARTS = daysOf('warrantyDaysParts');

/** The business fields held as day counts, with the count an empty or 0 value stands for. */
export const WARRANTY_DAY_FIELDS: readonly { field: BusinessDaysField; fallback: number }[] =
  BUSINESS_FIELD_ROWS.flatMap((row) =>
    'defaultDays' in row ? [{ field: row.form, fallback: row.defaultDays }] : [],
  );

/** The fields only an admin may change. */
export const BUSINESS_PROFILE_FIELDS: readonly BusinessField[] = BUSINESS_FIELD_ROWS.map(
  (row) => row.form,
);

export const INITIAL_PROFILE_FORM: Readonly<ProfileForm> = Object.freeze({
  technicianName: '',
  photoURL: '',
  contactPhone: '',
  contactAddress: '',
  personalTaxId: '',
  ...(Object.fromEntries(
    BUSINESS_FIELD_ROWS.map((row) => [row.form, 'defaultDays' in row ? row.defaultDays : '']),
  ) as BusinessProfile),
});

export const PROFILE_FORM_FIELDS = Object.keys(INITIAL_PROFILE_FORM) as ProfileField[];

/** What documents need of the business, in the banner's order. */
export const REQUIRED_BUSINESS_FIELDS: readonly BusinessField[] = BUSINESS_FIELD_ROWS.flatMap(
  (row) => ('documents' in row ? [row] : []),
)
  .sort((a, b) => a.documents - b.documents)
  .map((row) => row.form);

export const PROFILE_FIELD_LIMITS: Readonly<Partial<Record<ProfileField, number>>> = Object.freeze({
  technicianName: INPUT_LIMITS.personName,
  contactPhone: INPUT_LIMITS.phone,
  contactAddress: INPUT_LIMITS.address,
  personalTaxId: INPUT_LIMITS.identifier,
  ...Object.fromEntries(
    BUSINESS_FIELD_ROWS.flatMap((row) =>
      'limit' in row ? [[row.form, INPUT_LIMITS[row.limit]]] : [],
    ),
  ),
});

export const profileFieldLimit = (field: string): number =>
  PROFILE_FIELD_LIMITS[field as ProfileField] ?? INPUT_LIMITS.short;

/** How the form takes a field: the phone mask, the name's upper case, digits of a day count… */
export function profileFieldInput(field: ProfileField): string {
  if (field === 'contactPhone') return 'phone';
  return rowOf(field as BusinessField)?.input ?? 'text';
}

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

/** The value at a stored path (`branding.logoUrl`) of a record. */
export function storedAt(record: Record_, path: string): unknown {
  return path.split('.').reduce<unknown>((value, key) => asRecord(value)[key], record);
}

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
  const older = (row: (typeof BUSINESS_FIELD_ROWS)[number]): string => {
    if (!allowLegacyFallback || !('older' in row)) return '';
    const issued = text(settings[row.form]);
    return row.older === 'issuer' ? issued : issued || text(tech[row.form]);
  };
  const profile: Record<string, unknown> = {};
  for (const row of BUSINESS_FIELD_ROWS) {
    if ('defaultDays' in row) {
      // The issuer settings' counts stand in whether or not the older data may.
      const stored = [company[row.path], settings[row.path]].find(
        (value) => isSet(value) && Number.isFinite(Number(value)),
      );
      profile[row.form] = stored === undefined ? row.defaultDays : Number(stored);
    } else if (row.input === 'name') {
      // The server's own `name` first, then the branding's copy of it.
      profile[row.form] = formatBusinessName(
        text(company.name) || text(storedAt(company, row.path)) || older(row),
      );
    } else {
      profile[row.form] = text(storedAt(company, row.path)) || older(row);
    }
  }
  return profile as BusinessProfile;
}
