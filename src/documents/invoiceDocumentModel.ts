// The preview's decisions: the client and issuer it shows, the number, the message texts and the file name.
import { capitalizeAddressLine } from '../core/format/capitalizeAddressLine';
import { capitalizeAddressWords } from '../core/format/capitalizeAddressWords';
import { capitalizePersonName } from '../core/format/capitalizePersonName';
import { formatCurrency } from '../core/format/formatCurrency';
import { fillPlaceholders } from '../core/i18n/fillPlaceholders';
import { otherLanguage } from '../core/i18n/languages';
import { walkKey } from '../core/i18n/lookup';
import type { IssuerSettings } from '../core/issuer/issuerRecords';
import { sendableEmail } from '../core/preferences/sendableEmail';
import { formatBusinessName } from '../core/rules/businessName';
import { documentPdfLabels, type DocumentLanguage } from './pdf/documentPdfLabels';
import { readDecimal } from './readDecimal';

export type MessageKind = 'diagnostic' | 'quote' | 'invoice' | 'directInvoice';

export interface DocumentClient {
  name: string;
  address: string;
  city: string;
  zip: string;
  phone: string;
  email: string;
  digits: string;
}

interface JobFields {
  [field: string]: unknown;
  fullData?: Record<string, unknown> | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The client of a job: each field from the job, then from its older `fullData`. */
export function readDocumentClient(
  job: JobFields | null | undefined,
  language: DocumentLanguage,
): DocumentClient {
  const pick = (...fields: string[]) => {
    for (const source of [job, job?.fullData]) {
      for (const field of fields) {
        const value = text(source?.[field]);
        if (value) return value;
      }
    }
    return '';
  };
  const phone = pick('phone', 'clientPhone');
  return {
    name: capitalizePersonName(pick('clientName', 'name')) || documentPdfLabels(language).customer,
    address: capitalizeAddressLine(pick('address')),
    city: capitalizeAddressWords(pick('city')),
    zip: pick('zip'),
    phone,
    // an address that would add fields to a mail link counts as none
    email: sendableEmail(pick('email', 'clientEmail')),
    digits: phone.replace(/\D/g, ''),
  };
}

/** The issuer settings as the page and the PDF print them. */
export function previewIssuerSettings(
  settings: IssuerSettings | null | undefined,
  language: DocumentLanguage,
): IssuerSettings {
  const own = settings ?? {};
  const days = (value: unknown, fallback: number) => {
    const number = Number(value);
    return value === undefined || value === null || !Number.isFinite(number) ? fallback : number;
  };
  return {
    ...own,
    businessName:
      formatBusinessName(own.businessName) ||
      formatBusinessName(documentPdfLabels(language).serviceCompany),
    address: capitalizeAddressLine(text(own.address)),
    city: capitalizeAddressWords(text(own.city)),
    state: text(own.state),
    zip: text(own.zip),
    phone: text(own.phone),
    email: text(own.email),
    warrantyText: text(own.warrantyText),
    warrantyDaysLabor: days(own.warrantyDaysLabor, 30),
    warrantyDaysParts: days(own.warrantyDaysParts, 90),
  };
}

const PREFIXES: Readonly<Record<string, string>> = {
  diagnostic: 'DIAG',
  quote: 'QUO',
  invoice: 'INV',
};

/** The number shown before the server gives one. */
export function placeholderNumber(type: string): string {
  const prefix = Object.hasOwn(PREFIXES, type) ? PREFIXES[type] : type.slice(0, 3).toUpperCase();
  return `${prefix}-####`;
}

export function messageKindOf(type: string, mode: string): MessageKind {
  if (type === 'diagnostic') return 'diagnostic';
  if (type === 'invoice') return mode === 'directCharge' ? 'directInvoice' : 'invoice';
  return 'quote';
}

/**
 * A document's text: the document language, then the other one (as the interface's lookup falls
 * back), and only for a key neither tree holds the key itself. The caller waits for the document
 * language's texts (`useTextGroups`), so a text still on its way never shows as its key.
 */
export function lookupDocumentText(
  key: string,
  language: DocumentLanguage,
  trees: Readonly<Record<DocumentLanguage, unknown>>,
): string {
  const other = otherLanguage(language);
  // every message key names a text; anything else is not found
  for (const tree of [trees[language], trees[other]]) {
    const found = walkKey(tree, key);
    if (typeof found === 'string') return found;
  }
  return key;
}

export interface MessageInput {
  client: DocumentClient;
  number: string;
  company: string;
  amountDue: number;
  pdfUrl: string | null;
  phone: string;
  email: string;
}

/** The placeholders of every message text, in the message language. */
export function buildDocumentMessageParams(
  input: MessageInput,
  language: DocumentLanguage,
  trees: Readonly<Record<DocumentLanguage, unknown>>,
): Record<string, string> {
  const line = (key: string, params: object) =>
    fillPlaceholders(lookupDocumentText(key, language, trees), params);
  return {
    client: input.client.name || documentPdfLabels(language).customer,
    number: input.number,
    company: input.company,
    total: formatCurrency(input.amountDue, { language }),
    pdfUrl: input.pdfUrl ?? '',
    phone: input.phone,
    email: input.email,
    phoneLine: input.phone ? line('invoiceDoc.email.phoneLine', { phone: input.phone }) : '',
    emailLine: input.email ? line('invoiceDoc.email.emailLine', { email: input.email }) : '',
  };
}

/** A message text by key, filled. */
export function documentMessage(
  key: string,
  language: DocumentLanguage,
  trees: Readonly<Record<DocumentLanguage, unknown>>,
  params: Record<string, string>,
): string {
  return fillPlaceholders(lookupDocumentText(key, language, trees), params);
}

/** The shared file's name: type, number and the client's name in ASCII letters and digits. */
export function shareFileName(type: string, number: string, clientName: string): string {
  const safe = (clientName || 'client').replace(/[^A-Za-z0-9]/g, '_').slice(0, 24);
  return `${type}_${number}_${safe}.pdf`;
}

export const isMobileAgent = (userAgent: string) =>
  /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i.test(userAgent);

/** Subtotal, tax and amount due, each amount read as the decimal number its text starts with. */
export function documentAmounts(
  items: readonly { qty: unknown; unitPrice: unknown }[],
  tax: unknown,
): { subtotal: number; tax: number; amountDue: number } {
  const subtotal = items.reduce(
    (sum, item) => sum + readDecimal(item.qty) * readDecimal(item.unitPrice),
    0,
  );
  const taxValue = readDecimal(tax);
  return { subtotal, tax: taxValue, amountDue: subtotal + taxValue };
}
