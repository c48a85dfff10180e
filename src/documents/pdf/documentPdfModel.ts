/*
 * Turns the raw input and the reservation's answer into a flat model of ready-to-print strings, so
 * the layout places text without computing amounts. Loosely typed values are narrowed here: text
 * that is missing or not a string becomes '', and empty address lines are dropped. The answer's
 * language, person and date win over the input's defaults, and mergeIssuer settles the issuer
 * before the lines are built. Language is fixed first because labels, money, date and terms depend
 * on it.
 */
import { activityActorName } from '../../core/activity/activityEntry';
import { capitalizeAddressLine } from '../../core/format/capitalizeAddressLine';
import { capitalizeAddressWords } from '../../core/format/capitalizeAddressWords';
import { formatCurrency } from '../../core/format/formatCurrency';
import { formatBusinessName } from '../../core/rules/businessName';
import type { IssuerSettings } from '../../core/issuer/issuerRecords';
import { readDecimal } from '../readDecimal';
import { buildDocumentTerms } from './buildDocumentTerms';
import {
  documentPdfLabels,
  documentRoleLabel,
  documentTitle,
  normalizeDocumentLanguage,
  type DocumentLanguage,
  type DocumentPdfLabels,
} from './documentPdfLabels';
import { formatDocumentDate } from './formatDocumentDate';

export interface IssuerBlock {
  businessName: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
  email: string;
}

export interface DocumentPdfItem {
  description: unknown;
  qty: unknown;
  unitPrice: unknown;
}

export interface IssuerPerson {
  name?: unknown;
  role?: unknown;
}

/** The reservation's answer, as far as the drawing reads it. */
export interface DocumentPdfAnswer {
  language?: unknown;
  issuedBy?: IssuerPerson | null;
  issuedAtMs?: unknown;
  issuerSnapshot?: Partial<Record<keyof IssuerBlock, unknown>> | null;
}

/** What the preview hands the drawing besides the number and the answer. */
export interface DocumentPdfInput {
  documentType: unknown;
  items: readonly DocumentPdfItem[];
  notes?: unknown;
  isPaid?: boolean;
  settings: IssuerSettings | null | undefined;
  client: {
    name?: unknown;
    address?: unknown;
    city?: unknown;
    zip?: unknown;
    phone?: unknown;
    email?: unknown;
  };
  logo?: string | null;
  language: unknown;
  /** The preview's own amounts; read from the items and the settings' tax when absent. */
  subtotal?: number;
  tax?: number;
  amountDue?: number;
  defaultIssuer: IssuerPerson;
  defaultIssuedAtMs: number;
}

export interface DocumentPdfModel {
  language: DocumentLanguage;
  labels: DocumentPdfLabels;
  logo: string | null;
  businessName: string;
  title: string;
  number: string;
  dateText: string;
  personName: string;
  roleLabel: string;
  issuerLines: string[];
  clientLines: string[];
  items: { description: string; qtyText: string; unitText: string; totalText: string }[];
  subtotalText: string;
  /** Null when the tax is not above zero: no tax line. */
  taxText: string | null;
  amountDueText: string;
  notes: string;
  paid: boolean;
  terms: string[];
}

/**
 * A value that isn't a string gives '', so a zip stored as a number is left out rather than
 * printed.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Drives the loop in mergeIssuer. A field added to IssuerBlock must be listed here too: the cast
 * there keeps the type checker from noticing a missing one.
 */
const FIELDS: (keyof IssuerBlock)[] = [
  'businessName',
  'address',
  'city',
  'state',
  'zip',
  'phone',
  'email',
];

/** The issuer to print: per field, the snapshot's value when not empty, else the settings'. */
export function mergeIssuer(
  snapshot: DocumentPdfAnswer['issuerSnapshot'],
  settings: IssuerSettings | null | undefined,
): IssuerBlock {
  const block = {} as IssuerBlock;
  // Uses `||` because text gives '' for a missing or blank value: a snapshot city of '  ' with
  // 'Miami' in the settings prints 'Miami'.
  for (const field of FIELDS) block[field] = text(snapshot?.[field]) || text(settings?.[field]);
  // Without a snapshot the settings' values are printed as they were entered, only trimmed. With
  // one, the formatting below also covers fields that fell back to the settings.
  if (!snapshot) return block;
  return {
    ...block,
    businessName: formatBusinessName(block.businessName),
    address: capitalizeAddressLine(block.address),
    city: capitalizeAddressWords(block.city),
  };
}

/**
 * Drops empty parts before joining, so 'Miami', '' and '33139' give 'Miami, 33139' with no stray
 * comma. When all are empty the result is '', which the line filters remove.
 */
const joinNonEmpty = (parts: string[], separator: string) =>
  parts.filter((part) => part !== '').join(separator);

export function buildDocumentPdfModel(
  number: string,
  answer: DocumentPdfAnswer | null | undefined,
  input: DocumentPdfInput,
): DocumentPdfModel {
  const language = normalizeDocumentLanguage(answer?.language ?? input.language);
  const labels = documentPdfLabels(language);
  const money = (value: number) => formatCurrency(value, { language });
  const issuer = mergeIssuer(answer?.issuerSnapshot, input.settings);
  // Name and role are both read from this one person, so the two sources are never mixed.
  const person = answer?.issuedBy ?? input.defaultIssuer;
  // Checks the type because the field is unknown: a numeric string falls back to the default. NaN
  // passes as a number, and formatDocumentDate then gives ''.
  const issuedAtMs =
    typeof answer?.issuedAtMs === 'number' ? answer.issuedAtMs : input.defaultIssuedAtMs;

  // The sign is shown on the row total, not on the unit price: 2 × -15 prints $15.00 and -$30.00.
  // The numeric total stays on the row for the subtotal and is stripped from the returned items.
  const items = input.items.map((item) => {
    const qty = readDecimal(item.qty);
    const unitPrice = readDecimal(item.unitPrice);
    const total = qty * unitPrice;
    return {
      description: typeof item.description === 'string' ? item.description : '',
      qtyText: String(qty),
      unitText: money(Math.abs(unitPrice)),
      totalText: `${total < 0 ? '-' : ''}${money(Math.abs(total))}`,
      total,
    };
  });
  // `??` keeps an amount of 0 handed in by the preview. Each amount falls back on its own, so
  // passing a subtotal alone still adds the settings' tax, which counts as an amount and not as a
  // percentage.
  const subtotal = input.subtotal ?? items.reduce((sum, item) => sum + item.total, 0);
  const tax = input.tax ?? readDecimal(input.settings?.tax);
  const amountDue = input.amountDue ?? subtotal + tax;
  const client = input.client;

  return {
    language,
    labels,
    logo: input.logo ?? null,
    businessName: issuer.businessName,
    title: documentTitle(labels, input.documentType),
    number,
    dateText: formatDocumentDate(issuedAtMs, language),
    personName: activityActorName(person, labels.namePending) || labels.namePending,
    roleLabel: documentRoleLabel(labels, person.role),
    issuerLines: [
      issuer.businessName,
      issuer.address,
      joinNonEmpty([issuer.city, issuer.state, issuer.zip], ', '),
      issuer.phone,
      issuer.email,
    ].filter((line) => line !== ''),
    clientLines: [
      text(client.name),
      text(client.address),
      joinNonEmpty([text(client.city), text(client.zip)], ' '),
      text(client.phone),
      text(client.email),
    ].filter((line) => line !== ''),
    items: items.map(({ total: _total, ...item }) => item),
    subtotalText: money(subtotal),
    taxText: tax > 0 ? money(tax) : null,
    amountDueText: money(amountDue),
    notes: text(input.notes),
    paid: input.documentType === 'invoice' && input.isPaid === true,
    terms: buildDocumentTerms(
      input.settings?.warrantyDaysLabor,
      input.settings?.warrantyDaysParts,
      input.settings?.warrantyText,
      language,
    ),
  };
}
