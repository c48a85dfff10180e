// What a document request may hold and how an issued document is named; the builder, the
// pipeline and the server's checks read these same values.
import type { DocumentKind } from './documentRights';

export const DOCUMENT_KINDS: readonly DocumentKind[] = ['diagnostic', 'quote', 'invoice'];
export const MAX_DOCUMENT_ITEMS = 200;
/** Item descriptions and notes, as the builder cuts them. */
export const DOCUMENT_TEXT_LIMIT = 25;
/** The largest PDF that is sent and stored (10 MiB). */
export const MAX_DOCUMENT_PDF_BYTES = 10_485_760;
/** How long a public link to a stored PDF works. */
export const DOCUMENT_LINK_LIFETIME_MS = 30 * 86_400_000;

export const DOCUMENT_NUMBER_PREFIXES: Readonly<Record<DocumentKind, string>> = {
  diagnostic: 'DIAG',
  quote: 'QUO',
  invoice: 'INV',
};

export const isDocumentKind = (value: unknown): value is DocumentKind =>
  typeof value === 'string' && (DOCUMENT_KINDS as readonly string[]).includes(value);

/** `es` for a value whose text, lower-cased, starts with "es"; `en` for anything else. */
export function normalizeDocumentLanguage(value: unknown): 'es' | 'en' {
  return typeof value === 'string' && value.toLowerCase().startsWith('es') ? 'es' : 'en';
}

/** The n-th number of a kind: INV-0001, QUO-0012, DIAG-10000. */
export function formatDocumentNumber(kind: DocumentKind, n: number): string {
  return `${DOCUMENT_NUMBER_PREFIXES[kind]}-${String(n).padStart(4, '0')}`;
}

/** The fields a second legal identity needs before documents may be issued under it. */
export const SECONDARY_REQUIRED_FIELDS = [
  'legalName',
  'address',
  'city',
  'state',
  'zip',
  'email',
  'phone',
] as const;

export function isSecondaryProfileComplete(profile: unknown): boolean {
  if (typeof profile !== 'object' || profile === null) return false;
  const record = profile as Record<string, unknown>;
  return SECONDARY_REQUIRED_FIELDS.every((key) => {
    const value = record[key];
    return typeof value === 'string' && value.trim() !== '';
  });
}
