// The issuer settings a builder opening works with: the member's own laid under the company's.
import { ownerTypeOf } from '../../shared/documentRights';
import { localeForLanguage } from '../core/i18n/languages';
import type { IssuerSettings } from '../core/issuer/issuerRecords';
import { formatBusinessName } from '../core/rules/businessName';
import type { SessionCompany } from '../core/session/sessionTypes';

export const REQUIRED_ISSUER_FIELDS = [
  'address',
  'city',
  'state',
  'zip',
  'email',
  'phone',
] as const;
export type IssuerField = (typeof REQUIRED_ISSUER_FIELDS)[number];

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const filled = (...values: unknown[]) => values.map(text).find((value) => value !== '') ?? '';

/** Read as the document rights read it, so an older personal job never issues under the company. */
export function isPersonalJob(
  job: { ownerType?: unknown; companyId?: unknown } | null | undefined,
) {
  return Boolean(job) && ownerTypeOf(job ?? {}) === 'personal';
}

export interface SettingsSources {
  invoiceSettings: IssuerSettings | null | undefined;
  company: SessionCompany | null | undefined;
  personal: boolean;
  userEmail: string;
}

/** The merge of the three cases: company job with company, personal job, company job without. */
export function mergeIssuerSettings({
  invoiceSettings,
  company,
  personal,
  userEmail,
}: SettingsSources): IssuerSettings | null {
  if (personal) {
    const own = invoiceSettings ?? {};
    return {
      ...own,
      warrantyText: text(own.warrantyText),
      warrantyDaysLabor: own.warrantyDaysLabor ?? 30,
      warrantyDaysParts: own.warrantyDaysParts ?? 90,
    };
  }
  if (!company) return invoiceSettings ?? null;
  const own = invoiceSettings ?? {};
  const days = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);
  const logo = filled(company.branding?.logoUrl, own.logoURL);
  const merged: IssuerSettings = {
    ...own,
    businessName:
      formatBusinessName(company.name) ||
      formatBusinessName(company.branding?.name) ||
      text(own.businessName),
    address: filled(company.address, own.address),
    city: filled(company.city, own.city),
    state: filled(company.state, own.state),
    zip: filled(company.zip, own.zip),
    phone: filled(company.phone, own.phone),
    warrantyText: filled(company.warrantyText, own.warrantyText),
    email: filled(company.email, own.email, userEmail),
    warrantyDaysLabor: days(company.warrantyDaysLabor, 30),
    warrantyDaysParts: days(company.warrantyDaysParts, 90),
  };
  if (logo) merged.logoURL = logo;
  else delete merged.logoURL;
  return merged;
}

/** The required issuer fields left empty; a personal job also needs a business name. */
export function missingIssuerFields(
  settings: IssuerSettings | null | undefined,
  company: SessionCompany | null | undefined,
  personal: boolean,
  userEmail: string,
): string[] {
  const missing: string[] = [];
  if (personal && !text(settings?.businessName).trim()) missing.push('businessName');
  for (const field of REQUIRED_ISSUER_FIELDS) {
    const value = filled(
      settings?.[field],
      personal ? '' : company?.[field],
      field === 'email' ? userEmail : '',
    );
    if (value.trim() === '') missing.push(field);
  }
  return missing;
}

/** The `{fields}` text: each label without trailing asterisks, lower-cased, joined by ", ". */
export function formatMissingFields(labels: readonly string[], language: unknown): string {
  const locale = localeForLanguage(language);
  return labels.map((label) => label.replace(/[\s*]+$/, '').toLocaleLowerCase(locale)).join(', ');
}
