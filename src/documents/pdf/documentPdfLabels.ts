/*
 * Holds the fixed words of a document in English and Spanish and picks among them. A caller first
 * gets the label set for a language with `documentPdfLabels`, then passes that set to the title
 * and role helpers, so the words on one document stay in one language. Unknown kinds and roles get
 * a default label instead of an error.
 */
import { normalizeDocumentLanguage } from '../../../shared/documentRules';

export { normalizeDocumentLanguage };
export type DocumentLanguage = 'es' | 'en';

const en = {
  diagnostic: 'DIAGNOSTIC',
  quote: 'QUOTE',
  invoice: 'INVOICE',
  docNumber: 'Document #',
  dateIssued: 'Date issued',
  from: 'FROM',
  to: 'TO',
  service: 'Service',
  qty: 'Qty',
  unitPrice: 'Unit',
  lineTotal: 'Total',
  subtotal: 'Subtotal',
  tax: 'Tax',
  amountDue: 'AMOUNT DUE',
  notes: 'NOTES',
  issuedBy: 'Issued by',
  namePending: 'Name pending',
  paid: 'PAID',
  termsTitle: 'TERMS & CONDITIONS',
  customer: 'Customer',
  serviceCompany: 'Service Company',
  roles: { admin: 'Owner / Admin', dispatcher: 'Dispatcher', technician: 'Technician' },
};

/**
 * Taken from the English object, whose values widen to plain strings. Spanish must therefore have
 * the same keys, and a label added to one language alone does not compile.
 */
export type DocumentPdfLabels = typeof en;

const es: DocumentPdfLabels = {
  diagnostic: 'DIAGNÓSTICO',
  quote: 'ESTIMADO',
  invoice: 'FACTURA',
  docNumber: 'Documento #',
  dateIssued: 'Fecha de emisión',
  from: 'DE',
  to: 'PARA',
  service: 'Servicio',
  qty: 'Cant.',
  unitPrice: 'Unidad',
  lineTotal: 'Total',
  subtotal: 'Subtotal',
  tax: 'Impuesto',
  amountDue: 'TOTAL',
  notes: 'NOTAS',
  issuedBy: 'Emitido por',
  namePending: 'Nombre pendiente',
  paid: 'PAGADO',
  termsTitle: 'TÉRMINOS Y CONDICIONES',
  customer: 'Cliente',
  serviceCompany: 'Empresa de servicio',
  roles: { admin: 'Dueño / Admin', dispatcher: 'Despacho', technician: 'Técnico' },
};

/** The PDF's labels per document language; the preview and the share texts use them too. */
export const DOCUMENT_PDF_LABELS: Readonly<Partial<Record<DocumentLanguage, DocumentPdfLabels>>> = {
  en,
  es,
};

export function documentPdfLabels(language: unknown): DocumentPdfLabels {
  // The map's type is partial, so a lookup may be undefined to the compiler; English fills that
  // gap.
  return DOCUMENT_PDF_LABELS[normalizeDocumentLanguage(language)] ?? en;
}

/** The title of a kind; any other kind takes the quote's. */
export function documentTitle(labels: DocumentPdfLabels, type: unknown): string {
  // The kind is compared with the two names before it is used as an index. Indexing by any text
  // would let a kind such as `notes` print an unrelated label.
  return type === 'diagnostic' || type === 'invoice' ? labels[type] : labels.quote;
}

/** The label of a role; any other role prints as a technician. */
export function documentRoleLabel(labels: DocumentPdfLabels, role: unknown): string {
  // An `owner` role, for example, has no label of its own and prints as the technician.
  return role === 'admin' || role === 'dispatcher' ? labels.roles[role] : labels.roles.technician;
}
