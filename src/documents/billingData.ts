// The billing data modal's rules: which issuer fields it asks, how they are stored, and who stores them.
import type { DocumentPort } from '../core/backend/port';
import { capitalizeAddressLine } from '../core/format/capitalizeAddressLine';
import { capitalizeAddressWords } from '../core/format/capitalizeAddressWords';
import type { IssuerSettings } from '../core/issuer/issuerRecords';
import { INPUT_LIMITS } from '../../shared/inputLimits';

/** Without a business name and a phone a personal job's document could never be issued. */
export const BILLING_DATA_FIELDS = [
  'businessName',
  'phone',
  'address',
  'city',
  'state',
  'zip',
] as const;
export type BillingDataField = (typeof BILLING_DATA_FIELDS)[number];
export type BillingDataValues = Record<BillingDataField, string>;

export const BILLING_DATA_LIMITS: Readonly<Record<BillingDataField, number>> = {
  businessName: INPUT_LIMITS.legalName,
  phone: INPUT_LIMITS.phone,
  address: INPUT_LIMITS.address,
  city: INPUT_LIMITS.city,
  state: INPUT_LIMITS.short,
  zip: INPUT_LIMITS.zip,
};

/** The fields as they open: the stored values trimmed, never cut. */
export function initialBillingValues(
  initial: IssuerSettings | null | undefined,
): BillingDataValues {
  const values = {} as BillingDataValues;
  for (const field of BILLING_DATA_FIELDS) {
    const value = initial?.[field];
    values[field] = typeof value === 'string' ? value.trim() : '';
  }
  return values;
}

/** The values as stored: addresses and cities capitalised, the state in capitals. */
export function normalizeBillingValues(values: BillingDataValues): BillingDataValues {
  const trimmed = (field: BillingDataField) => values[field].trim().replace(/\s+/g, ' ');
  return {
    businessName: trimmed('businessName'),
    phone: trimmed('phone'),
    address: capitalizeAddressLine(trimmed('address')),
    city: capitalizeAddressWords(trimmed('city')),
    state: trimmed('state').toUpperCase(),
    zip: trimmed('zip'),
  };
}

export const missingBillingFields = (values: BillingDataValues): BillingDataField[] =>
  BILLING_DATA_FIELDS.filter((field) => values[field] === '');

export type BillingDocuments = Pick<DocumentPort, 'db' | 'doc' | 'getDoc' | 'setDoc'>;

/**
 * Stores the values in the member's own issuer settings: a technician's always, an admin's only
 * when the record exists, a dispatcher's never. Resolves whether it wrote.
 */
export async function saveBillingData(
  documents: BillingDocuments,
  input: { uid: string; role: unknown; values: BillingDataValues },
): Promise<boolean> {
  const { db, doc, getDoc, setDoc } = documents;
  const ref = doc(db, 'technicians', input.uid);
  if (input.role !== 'technician' && input.role !== 'admin') return false;
  if (input.role === 'admin' && !(await getDoc(ref)).exists()) return false;
  await setDoc(ref, { invoiceSettings: { ...input.values } }, { merge: true });
  return true;
}
