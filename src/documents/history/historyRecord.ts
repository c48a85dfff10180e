import { formatBusinessName } from '../../core/rules/businessName';
import { wholeDaysIn } from '../../../shared/durations';

/** Days before its end from which a record's public link is flagged as expiring. */
export const LINK_EXPIRY_WARNING_DAYS = 5;

export type HistoryDocumentType = 'invoice' | 'diagnostic' | 'quote';

/** One issued document as the server recorded it in `invoices_history`; only the server writes. */
export interface DocumentHistoryEntry {
  id: string;
  companyId?: string;
  type?: string;
  date?: unknown;
  amount?: unknown;
  jobId?: string;
  documentId?: string;
  number?: string;
  jobCode?: string;
  documentNumber?: string;
  clientName?: string;
  clientPhone?: string;
  clientEmail?: string;
  status?: string;
  pdfUrl?: string;
  pdfStatus?: string;
  pdfPublicUrlExpiresAt?: unknown;
  issuedBy?: { name?: string } | null;
  billingProfileType?: string;
  billingProfile?: {
    businessName?: string;
    type?: string;
    label?: string;
    phone?: string;
    email?: string;
  } | null;
  issuerSnapshot?: {
    businessName?: string;
    billingProfileType?: string;
    billingProfileLabel?: string;
    legalName?: string;
    alias?: string;
    phone?: string;
    email?: string;
  } | null;
  language?: string;
}

/**
 * Epoch milliseconds of a stored time: a number as it is, a timestamp through its own reading,
 * a plain record through its `seconds`; anything else, and 0, is no time.
 */
export function readRecordTime(value: unknown): number | null {
  let ms: number | null = null;
  if (typeof value === 'number') ms = value;
  else if (value !== null && typeof value === 'object') {
    const record = value as { toMillis?: () => unknown; seconds?: unknown };
    if (typeof record.toMillis === 'function') ms = Number(record.toMillis());
    else if (typeof record.seconds === 'number') ms = record.seconds * 1000;
  }
  return ms !== null && Number.isFinite(ms) && ms !== 0 ? ms : null;
}

/** Whether the record's PDF was stored: a failed or unfinished upload has none. */
export function hasStoredPdf(record: DocumentHistoryEntry | null | undefined): boolean {
  if (!record) return false;
  if (record.pdfStatus === 'upload_failed' || record.pdfStatus === 'pending_upload') return false;
  return Boolean(record.pdfUrl) || record.pdfStatus === 'ready';
}

/** Whether the stored public link still works now. */
export function isStoredLinkValid(record: DocumentHistoryEntry, now: number = Date.now()): boolean {
  const expires = readRecordTime(record.pdfPublicUrlExpiresAt);
  return Boolean(record.pdfUrl) && expires !== null && expires > now;
}

export type LinkStatus = { kind: 'expired' } | { kind: 'expiring'; days: number } | null;

/** The badge a link's end earns: expired, expiring within the warning days, or none. */
export function getLinkStatus(expiresAt: unknown, now: number = Date.now()): LinkStatus {
  const time = readRecordTime(expiresAt);
  if (time === null) return null;
  if (time <= now) return { kind: 'expired' };
  const days = wholeDaysIn(time - now);
  return days <= LINK_EXPIRY_WARNING_DAYS ? { kind: 'expiring', days } : null;
}

/** The business the document was billed under, as shown. */
export function getBillingName(record: DocumentHistoryEntry): string {
  return (
    formatBusinessName(record.billingProfile?.businessName) ||
    formatBusinessName(record.issuerSnapshot?.businessName) ||
    ''
  );
}

/** `primary` or `secondary` where the record says which billing identity issued it. */
export function getBillingType(record: DocumentHistoryEntry): string {
  return (
    record.billingProfileType ||
    record.billingProfile?.type ||
    record.issuerSnapshot?.billingProfileType ||
    ''
  );
}

/** What a search over the billing identity matches, lower-cased. */
export function billingSearchText(record: DocumentHistoryEntry): string {
  return [
    getBillingName(record),
    getBillingType(record),
    record.billingProfile?.label,
    record.issuerSnapshot?.billingProfileLabel,
    record.issuerSnapshot?.legalName,
    record.issuerSnapshot?.alias,
  ]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .toLowerCase();
}
