/*
 * Texts for the documents sent to clients, with tabs for company and personal ones. They name the
 * kinds of document, offer viewing and resending, and give a separate message for a failure to
 * load, to open or to prepare a message. `pdfMissing` is a case of its own, where retrying does
 * not help and the document has to be issued again.
 */
import type { Shape } from '../shape';

/**
 * The singular and plural words carry no number, so the caller picks one and adds the count: "1
 * documento", "2 documentos".
 */
export const es = {
  tabs: {
    company: 'Empresa',
    personal: 'Personales',
  },
  docTypes: {
    diagnostic: 'Diagnóstico',
    quote: 'Presupuesto',
    invoice: 'Factura',
  },
  viewPdf: 'Ver PDF',
  resend: 'Reenviar',
  resendOwnOnly: 'Solo puedes reenviar los documentos que emitiste tú.',
  loadError:
    'No pudimos cargar los documentos de clientes. Revisa tu conexión e inténtalo de nuevo.',
  viewError: 'No pudimos abrir el documento. Reintenta, por favor.',
  resendError: 'No pudimos preparar el envío. Reintenta, por favor.',
  pdfMissing: 'Este documento no tiene PDF guardado. Reemitilo desde el trabajo original.',
  eventSingular: 'evento',
  eventPlural: 'eventos',
  docSingular: 'documento',
  docPlural: 'documentos',
  assignedTo: 'Asignado a',
} as const;

export const en: Shape<typeof es> = {
  tabs: {
    company: 'Company',
    personal: 'Personal',
  },
  docTypes: {
    diagnostic: 'Diagnostic',
    quote: 'Quote',
    invoice: 'Invoice',
  },
  viewPdf: 'View PDF',
  resend: 'Resend',
  resendOwnOnly: 'You can only resend documents you issued.',
  loadError: 'We couldn’t load the client documents. Check your connection and try again.',
  viewError: 'We couldn’t open the document. Please retry.',
  resendError: 'We couldn’t prepare the message. Please retry.',
  pdfMissing: 'This document has no saved PDF. Reissue it from the original job.',
  eventSingular: 'visit',
  eventPlural: 'visits',
  docSingular: 'document',
  docPlural: 'documents',
  assignedTo: 'Assigned to',
};
