import type { MapValue } from '../../shared/values';
import { DOCUMENT_REASONS } from '../../shared/documentReasons';
import { isSecondaryProfileComplete } from '../../shared/documentRules';
import { CallableError } from './callableError';

/** Who a document names as its issuer, as recorded when it is reserved. */
export interface IssuerSnapshot {
  businessName: string;
  legalName: string;
  alias: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
  email: string;
  billingProfileType: 'primary' | 'secondary';
  billingProfileLabel: string;
}

const LABELS = { primary: 'Primary', secondary: 'Secondary' } as const;

const textOf = (record: unknown, key: string): string => {
  if (typeof record !== 'object' || record === null) return '';
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.trim() : '';
};

function snapshot(
  source: unknown,
  businessName: string,
  legalName: string,
  type: 'primary' | 'secondary',
): IssuerSnapshot {
  return {
    businessName,
    legalName,
    alias: '',
    address: textOf(source, 'address'),
    city: textOf(source, 'city'),
    state: textOf(source, 'state'),
    zip: textOf(source, 'zip'),
    phone: textOf(source, 'phone'),
    email: textOf(source, 'email'),
    billingProfileType: type,
    billingProfileLabel: LABELS[type],
  };
}

/**
 * The issuer from the stored records: the caller's company's second identity when asked for (the
 * admin must have it switched on, as the builder offers it only then, and it must be complete),
 * else the company of a company job, else the caller's own issuer settings.
 */
export function issuerSnapshotOf(input: {
  profileUsed: 'primary' | 'secondary';
  companyJob: boolean;
  /** The job's company for a company job; the caller's company otherwise (or none). */
  company: MapValue | null;
  invoiceSettings: unknown;
}): IssuerSnapshot {
  const { company } = input;
  if (input.profileUsed === 'secondary') {
    const secondary = company?.secondaryBillingProfile;
    if ((secondary as { enabled?: unknown } | undefined)?.enabled !== true) {
      throw new CallableError(
        'failed-precondition',
        'The second billing profile of your company is switched off.',
        { reason: DOCUMENT_REASONS.secondaryProfileDisabled },
      );
    }
    if (!isSecondaryProfileComplete(secondary)) {
      throw new CallableError(
        'failed-precondition',
        'The second billing profile of your company is not complete.',
        { reason: DOCUMENT_REASONS.secondaryProfileIncomplete },
      );
    }
    const legalName = textOf(secondary, 'legalName');
    return snapshot(secondary, legalName, legalName, 'secondary');
  }
  if (input.companyJob) {
    const name = textOf(company, 'name') || textOf(company?.branding, 'name');
    return snapshot(company, name, name, 'primary');
  }
  const settings = input.invoiceSettings;
  const name = textOf(settings, 'businessName');
  return snapshot(settings, name, name, 'primary');
}
