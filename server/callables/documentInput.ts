/*
 * Turns the untyped payload of a document request into a `DocumentRequest`, or throws a
 * `CallableError` that carries the name of the offending field. Checks run in a fixed order and
 * the first failure ends the parse, so a caller learns of one bad field at a time. Items are
 * checked for shape one by one, while their numbers and the tax are judged afterwards in a single
 * call to the shared amount rule. Warranty days and the billing profile are not refused but fall
 * back to a default.
 */
import { documentAmountRefusal, type AmountFault } from '../../shared/documentAmounts';
import type { DocumentKind } from '../../shared/documentRights';
import {
  DOCUMENT_TEXT_LIMIT,
  isDocumentKind,
  MAX_DOCUMENT_ITEMS,
  normalizeDocumentLanguage,
} from '../../shared/documentRules';
import { INPUT_LIMITS } from '../../shared/inputLimits';
import { CallableError } from './callableError';
import { inputObject } from './callableInput';

/**
 * Both anchors matter: without them a longer value that merely contains a valid run would pass. A
 * slash, dot or space is refused.
 */
const DOC_ID = /^[A-Za-z0-9_-]{1,128}$/;
const MAX_WARRANTY_DAYS = 36_500;

export interface DocumentItem {
  description: string;
  qty: number;
  unitPrice: number;
}

export interface DocumentRequest {
  type: DocumentKind;
  jobId: string;
  language: 'es' | 'en';
  billingProfileUsed: 'primary' | 'secondary';
  items: DocumentItem[];
  tax: number;
  notes: string;
  warrantyText: string;
  warrantyDaysLabor: number | null;
  warrantyDaysParts: number | null;
  clientInfo: {
    clientName: string;
    clientPhone: string;
    clientEmail: string;
    clientAddress: string;
    clientId: string;
  };
}

/**
 * TypeScript doesn't narrow after a call to this arrow constant, which is why callers cast the
 * value once the check is behind them.
 */
const refuse = (field: string, message: string): never => {
  throw new CallableError('invalid-argument', message, { field });
};

/**
 * Missing and null become an empty string. The length is measured before trimming, so padding
 * counts: with a max of 5, three letters inside three spaces are refused.
 */
function text(value: unknown, field: string, max: number): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) {
    refuse(field, `"${field}" must be text of at most ${max} characters.`);
  }
  return (value as string).trim();
}

// Warranty values come unchanged from older issuer records (days as text, say): what isn't a
// usable number is dropped rather than refused, so such a record can still issue documents.
function warrantyDays(value: unknown): number | null {
  // The upper bound is inclusive: 36500 is kept, while 36501, 0 and the string "30" all become
  // null.
  return typeof value === 'number' &&
    Number.isFinite(value) &&
    value > 0 &&
    value <= MAX_WARRANTY_DAYS
    ? value
    : null;
}

export function documentIdOf(input: Record<string, unknown>, key: string): string {
  const value = input[key];
  if (typeof value !== 'string' || !DOC_ID.test(value)) {
    refuse(key, `"${key}" must be a document id.`);
  }
  return value as string;
}

function itemOf(value: unknown, index: number): DocumentItem {
  const field = `items.${index}`;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    refuse(field, `"${field}" must be an object.`);
  }
  const item = value as Record<string, unknown>;
  const description = text(item.description, `${field}.description`, DOCUMENT_TEXT_LIMIT);
  // `text` gives an empty string for a missing, null or blank description alike, so this one test
  // covers them all.
  if (description === '') refuse(`${field}.description`, 'Every item needs a description.');
  // The numbers are judged together with the totals, by the rule the builder applies.
  return { description, qty: item.qty as number, unitPrice: item.unitPrice as number };
}

const AMOUNT_MESSAGES: Readonly<Record<AmountFault, string>> = {
  'not-a-number': 'must be a finite number',
  'not-positive': 'must be more than 0',
  'out-of-range': 'is out of range',
};

/** The `createDocument` request, checked as the builder limits it. */
export function parseDocumentRequest(data: unknown): DocumentRequest {
  const input = inputObject(data);
  if (!isDocumentKind(input.type)) refuse('type', '"type" is diagnostic, quote or invoice.');
  const type = input.type as DocumentKind;
  const jobId = documentIdOf(input, 'jobId');
  if (!Array.isArray(input.items) || input.items.length === 0) {
    refuse('items', 'A document needs at least one item.');
  }
  const rawItems = input.items as unknown[];
  // The count is checked before the items are mapped, so an oversized list is refused without
  // reading its entries.
  if (rawItems.length > MAX_DOCUMENT_ITEMS) {
    refuse('items', `A document holds at most ${MAX_DOCUMENT_ITEMS} items.`);
  }
  // After this step `qty` and `unitPrice` are numbers by cast only; don't calculate with them
  // before the amount check below has passed.
  const items = rawItems.map(itemOf);
  // Only a missing or null tax counts as 0; a value such as "5" goes on unconverted to the amount
  // rule.
  const tax = input.tax === undefined || input.tax === null ? 0 : input.tax;
  const refusal = documentAmountRefusal(type, items, tax);
  if (refusal) refuse(refusal.field, `"${refusal.field}" ${AMOUNT_MESSAGES[refusal.fault]}.`);
  // `refuse` returns `never`, so the conditional keeps the record type and `client` needs no
  // further check.
  const client =
    typeof input.clientInfo === 'object' &&
    input.clientInfo !== null &&
    !Array.isArray(input.clientInfo)
      ? (input.clientInfo as Record<string, unknown>)
      : refuse('clientInfo', '"clientInfo" must be an object.');
  const clientField = (key: string, max: number) => text(client[key], `clientInfo.${key}`, max);
  return {
    type,
    jobId,
    language: normalizeDocumentLanguage(input.language),
    billingProfileUsed: input.billingProfileUsed === 'secondary' ? 'secondary' : 'primary',
    items,
    tax: tax as number,
    notes: text(input.notes, 'notes', DOCUMENT_TEXT_LIMIT),
    warrantyText:
      typeof input.warrantyText === 'string'
        ? text(input.warrantyText, 'warrantyText', INPUT_LIMITS.warranty)
        : '',
    warrantyDaysLabor: warrantyDays(input.warrantyDaysLabor),
    warrantyDaysParts: warrantyDays(input.warrantyDaysParts),
    clientInfo: {
      clientName: clientField('clientName', INPUT_LIMITS.personName),
      clientPhone: clientField('clientPhone', INPUT_LIMITS.phone),
      clientEmail: clientField('clientEmail', INPUT_LIMITS.email),
      clientAddress: clientField('clientAddress', INPUT_LIMITS.address),
      clientId: clientField('clientId', INPUT_LIMITS.identifier),
    },
  };
}
