// The issuer's stored records: a member's own `technicians/{uid}` with its issuer settings, and
// the company's second legal identity for documents.
import { INPUT_LIMITS } from '../../../shared/inputLimits';

/** `technicians/{uid}.invoiceSettings`: a member's issuer data for documents. */
export interface IssuerSettings {
  technicianName?: string;
  businessName?: string;
  logoURL?: string;
  phone?: string;
  email?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  licenseNumber?: string;
  insuranceNumber?: string;
  taxId?: string;
  warrantyText?: string;
  warrantyDaysLabor?: number;
  warrantyDaysParts?: number;
  /** A flat amount added to a document's total. */
  tax?: number;
}

/** `technicians/{uid}`, one per account; each member reads and writes only its own. */
export interface TechnicianRecord {
  technicianName?: string;
  photoURL?: string;
  contactPhone?: string;
  contactAddress?: string;
  personalTaxId?: string;
  companyId?: string | null;
  updatedAt?: number;
  invoiceSettings?: IssuerSettings;
  nickname?: string;
  /** Older records kept the issuer data at the top level; the load reads them as fallbacks. */
  logoURL?: string;
  businessName?: string;
  phone?: string;
  email?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  licenseNumber?: string;
  insuranceNumber?: string;
  taxId?: string;
  preferences?: { mapProvider?: string; colorTheme?: string; mode?: string };
}

/** `companies/{companyId}.secondaryBillingProfile`: a second legal identity for documents. */
export interface SecondaryBillingProfile {
  enabled: boolean;
  alias: string;
  legalName: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  email: string;
  phone: string;
  taxId: string;
  licenseNumber: string;
  insuranceNumber: string;
  logoUrl: string;
}

type SecondaryText = Exclude<keyof SecondaryBillingProfile, 'enabled'>;

export const DEFAULT_SECONDARY_BILLING_PROFILE: Readonly<SecondaryBillingProfile> = Object.freeze({
  enabled: false,
  alias: '',
  legalName: '',
  address: '',
  city: '',
  state: '',
  zip: '',
  email: '',
  phone: '',
  taxId: '',
  licenseNumber: '',
  insuranceNumber: '',
  logoUrl: '',
});

/** Typing limits of the second identity's fields; a field not listed is cut to the short limit. */
export const SECONDARY_FIELD_LIMITS: Readonly<Partial<Record<SecondaryText, number>>> =
  Object.freeze({
    legalName: INPUT_LIMITS.legalName,
    address: INPUT_LIMITS.address,
    city: INPUT_LIMITS.city,
    state: INPUT_LIMITS.short,
    zip: INPUT_LIMITS.zip,
    email: INPUT_LIMITS.email,
    phone: INPUT_LIMITS.phone,
    taxId: INPUT_LIMITS.identifier,
    licenseNumber: INPUT_LIMITS.identifier,
    insuranceNumber: INPUT_LIMITS.identifier,
  });

export const secondaryFieldLimit = (field: SecondaryText): number =>
  SECONDARY_FIELD_LIMITS[field] ?? INPUT_LIMITS.short;

/** The stored map over the default; `enabled` only when stored exactly as true. */
export function normalizeSecondaryBillingProfile(stored: unknown): SecondaryBillingProfile {
  const profile = { ...DEFAULT_SECONDARY_BILLING_PROFILE };
  if (typeof stored !== 'object' || stored === null) return profile;
  const record = stored as Record<string, unknown>;
  for (const key of Object.keys(profile) as (keyof SecondaryBillingProfile)[]) {
    if (key === 'enabled') continue;
    const value = record[key];
    if (typeof value === 'string') profile[key] = value;
  }
  profile.enabled = record.enabled === true;
  return profile;
}

/** The issuer settings' flat tax; anything that is not a finite number counts as 0. */
export function issuerTax(settings: { tax?: unknown } | null | undefined): number {
  const tax = settings?.tax;
  return typeof tax === 'number' && Number.isFinite(tax) ? tax : 0;
}
