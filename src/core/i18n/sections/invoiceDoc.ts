/*
 * Supplies the Spanish and English wording for producing a diagnostic, quote or invoice as a PDF
 * and sending it to a client. Some texts label the document itself, others report progress and
 * errors or ask how to send it, and the rest are message templates grouped under wa, email, sms
 * and share. Templates are plain strings with names in braces, such as {client}, {number} and
 * {pdfUrl}, which have to be filled in before sending. The English object takes its type from the
 * Spanish one through Shape, so the nested groups have to stay parallel in both.
 */
import type { Shape } from '../shape';

/**
 * Nested keys act as lookup names, so groups differ in what they accept: types and typesUpper know
 * diagnostic, invoice and quote, while email.subject, email.body, sms and share also have
 * directInvoice for a combined diagnostic and repair. Only sms adds a paid entry; wa and email
 * keep paid texts under paidBody, subjectPaid and bodyPaid. phoneLine and emailLine start with
 * their own '\n' and the bodies place them straight after {company}. With 555-0100 the signature
 * gains a second line 'Teléfono: 555-0100'; replaced by an empty text, it leaves no blank line.
 * Adding a line break in the bodies would break that.
 */
export const es = {
  errorGenerating: 'No pudimos generar el documento. Reintenta, por favor.',
  errorNetwork: 'No pudimos enviar el documento. Verifica tu conexión y reintenta.',
  errorPermission: 'No tienes permiso para enviar este documento. Pide acceso al admin.',
  errorSecondaryDisabled:
    'La segunda facturación de tu empresa está desactivada. Emite el documento con el perfil principal.',
  errorStoragePermission:
    'No pudimos guardar el PDF por permisos de almacenamiento. Reintenta; si continúa, contacta soporte.',
  errorPdfTooLarge:
    'El PDF pesa demasiado para guardarlo. Reduce el logo o el contenido y reintenta.',
  metadataSaveFailed:
    'El documento se envió, pero no se guardó en tu historial. Recarga ClientsView; si no aparece, contáctanos.',
  types: {
    diagnostic: 'Diagnóstico',
    invoice: 'Factura',
    quote: 'Presupuesto',
  },
  typesUpper: {
    diagnostic: 'DIAGNÓSTICO',
    invoice: 'FACTURA',
    quote: 'ESTIMADO',
  },
  paid: 'PAGADO',
  from: 'DE',
  to: 'PARA',
  service: 'Servicio',
  qty: 'Cant.',
  price: 'Precio',
  total: 'Total',
  lead: 'Resumen del servicio',
  amountDue: 'TOTAL',
  quoteValid: 'Este estimado es válido por 30 días.',
  warrantyTitle: 'Garantía',
  notes: 'NOTAS',
  thanks: '¡Gracias por tu confianza!',
  generating: 'Generando...',
  taskTitle: 'Preparando PDF',
  task: {
    reserving: 'Reservando documento…',
    rendering: 'Generando PDF…',
    uploading: 'Guardando PDF…',
    linking: 'Preparando enlace…',
    ready: 'Finalizando…',
  },
  print: 'Imprimir',
  sendPdf: 'Enviar PDF',
  howToSend: '¿Cómo quieres enviar?',
  emailLabel: 'Email',
  noEmail: 'Sin email',
  missingEmail:
    'Este cliente no tiene email guardado. Usa SMS u otra app, o agrega el email desde el trabajo.',
  smsLabel: 'Mensaje de Texto',
  noPhone: 'Sin teléfono',
  missingPhone:
    'Este cliente no tiene teléfono guardado. Usa Email u otra app, o agrega el teléfono desde el trabajo.',
  contactRequiredTitle: 'Falta contacto del cliente',
  contactRequiredMessage: 'Para guardar o enviar el PDF, agrega email o teléfono al trabajo.',
  errorMissingContact: 'Agrega email o teléfono del cliente antes de guardar o enviar el PDF.',
  otherApp: 'Otra App',
  otherAppMeta: 'Compartir o guardar',
  cancel: 'Cancelar',
  wa: {
    paidBody:
      'Hola {client},\n\nTu factura {number} de {company} ya está pagada. ¡Gracias!\n\nTotal pagado: {total}\n\nVer la factura aquí:\n{pdfUrl}\n\nSaludos,\n{company}{phoneLine}',
    quoteBody:
      'Hola {client},\n\nTu estimado {number} de {company} está listo.\n\nTotal estimado: {total}\n\nRevisar el estimado aquí:\n{pdfUrl}\n\nSi todo se ve bien, responde este mensaje para aprobarlo y coordinamos el siguiente paso.\n\nSaludos,\n{company}{phoneLine}',
    phoneLine: '\nTeléfono: {phone}',
  },
  email: {
    subject: {
      diagnostic: 'Diagnóstico {number} de {company} - {client}',
      quote: 'Estimado {number} de {company} - {client}',
      invoice: 'Factura {number} de {company} - {client}',
      directInvoice: 'Factura de servicio {number} de {company} - {client}',
    },
    body: {
      diagnostic:
        'Hola {client},\n\nTu diagnóstico {number} está listo.\n\nEste enlace abre el PDF de la visita de servicio. Incluye las notas de inspección, lo que encontramos y los próximos pasos recomendados para el electrodoméstico.\n\nTotal del diagnóstico: {total}\n\nVer el documento aquí:\n{pdfUrl}\n\nSi quieres aprobar la reparación o tienes preguntas, responde a este email. Estamos para ayudarte.\n\nSaludos,\n{company}{phoneLine}{emailLine}',
      quote:
        'Hola {client},\n\nTu estimado {number} está listo.\n\nEste enlace abre un PDF con la mano de obra, piezas y detalles del servicio antes de avanzar con el trabajo.\n\nTotal estimado: {total}\n\nRevisar el estimado aquí:\n{pdfUrl}\n\nSi todo se ve bien, responde para aprobarlo y coordinamos el siguiente paso. Si tienes preguntas, responde a este email.\n\nSaludos,\n{company}{phoneLine}{emailLine}',
      invoice:
        'Hola {client},\n\nTu factura {number} está lista.\n\nEste enlace abre el PDF del servicio completado. Incluye los ítems de servicio, el total final y la información del negocio para tus registros.\n\nTotal: {total}\n\nVer la factura aquí:\n{pdfUrl}\n\nSi necesitas algo más o quieres que revisemos otro electrodoméstico, responde a este email. Estamos para ayudarte.\n\nSaludos,\n{company}{phoneLine}{emailLine}',
      directInvoice:
        'Hola {client},\n\nTu factura de servicio {number} está lista.\n\nEste enlace abre el PDF del diagnóstico y reparación combinados. La visita de diagnóstico y la reparación están incluidas en una sola factura.\n\nTotal: {total}\n\nVer la factura aquí:\n{pdfUrl}\n\nSi necesitas algo más o quieres que revisemos otro electrodoméstico, responde a este email. Estamos para ayudarte.\n\nSaludos,\n{company}{phoneLine}{emailLine}',
    },
    subjectPaid: 'Factura pagada {number} de {company} - {client}',
    subjectQuote: 'Estimado {number} de {company} - {client}',
    bodyPaid:
      'Hola {client},\n\nTu factura {number} ya está pagada. ¡Gracias por tu pago!\n\nTotal pagado: {total}\n\nVer la factura aquí:\n{pdfUrl}\n\nGuárdala para tus registros. Si necesitas algo más, responde a este email.\n\nSaludos,\n{company}{phoneLine}{emailLine}',
    bodyQuote:
      'Hola {client},\n\nTu estimado {number} está listo.\n\nTotal estimado: {total}\n\nRevisar el estimado aquí:\n{pdfUrl}\n\nSi todo se ve bien, responde para aprobarlo y coordinamos el siguiente paso. Si tienes preguntas, responde a este email.\n\nSaludos,\n{company}{phoneLine}{emailLine}',
    callLine: '',
    phoneLine: '\nTeléfono: {phone}',
    emailLine: '\nEmail: {email}',
  },
  sms: {
    diagnostic: 'Hola {client}, tu diagnóstico {number} está listo. Ver PDF: {pdfUrl} - {company}',
    invoice:
      'Hola {client}, tu factura {number} está lista. Total: {total}. Ver PDF: {pdfUrl} - {company}',
    quote:
      'Hola {client}, tu estimado {number} está listo. Total estimado: {total}. Ver PDF: {pdfUrl} - {company}',
    directInvoice:
      'Hola {client}, tu factura de servicio {number} está lista. Total: {total}. Ver PDF: {pdfUrl} - {company}',
    paid: 'Hola {client}, tu factura {number} ya está pagada. Total: {total}. Ver PDF: {pdfUrl} - {company}',
  },
  share: {
    diagnostic: 'Hola {client}, adjunto tu diagnóstico {number}. - {company}',
    quote: 'Hola {client}, adjunto tu estimado {number}. Total estimado: {total}. - {company}',
    invoice: 'Hola {client}, adjunto tu factura {number}. Total: {total}. - {company}',
    directInvoice:
      'Hola {client}, adjunto tu factura de servicio {number}. Total: {total}. - {company}',
  },
} as const;

/**
 * Every template uses the same placeholders as its Spanish twin, and a change has to be made in
 * both, since a misspelled name inside a string is not a type error. The sets vary by channel: wa
 * bodies end with {phoneLine} alone, email bodies with {phoneLine}{emailLine}, and the share texts
 * carry no {pdfUrl} because they speak of the document as coming along with the message. The
 * diagnostic texts in sms and share leave out {total}, though the email body includes it. The 30
 * days in quoteValid are fixed text, so another validity period means editing both languages.
 */
export const en: Shape<typeof es> = {
  errorGenerating: 'We couldn’t create the document. Please retry.',
  errorNetwork: 'We couldn’t send the document. Check your connection and retry.',
  errorPermission: 'You don’t have permission to send this document. Ask your admin for access.',
  errorSecondaryDisabled:
    'Your company’s second billing identity is switched off. Issue the document with the primary profile.',
  errorStoragePermission:
    'We couldn’t save the PDF because of storage permissions. Retry; if it keeps happening, contact support.',
  errorPdfTooLarge: 'The PDF is too large to save. Shrink the logo or the content and retry.',
  metadataSaveFailed:
    'The document was sent, but it wasn’t saved to your history. Reload the clients view; if it doesn’t show up, contact us.',
  types: {
    diagnostic: 'Diagnostic',
    invoice: 'Invoice',
    quote: 'Quote',
  },
  typesUpper: {
    diagnostic: 'DIAGNOSTIC',
    invoice: 'INVOICE',
    quote: 'QUOTE',
  },
  paid: 'PAID',
  from: 'FROM',
  to: 'TO',
  service: 'Service',
  qty: 'Qty',
  price: 'Price',
  total: 'Total',
  lead: 'Service summary',
  amountDue: 'AMOUNT DUE',
  quoteValid: 'This quote is valid for 30 days.',
  warrantyTitle: 'Warranty',
  notes: 'NOTES',
  thanks: 'Thank you for your business!',
  generating: 'Generating...',
  taskTitle: 'Preparing PDF',
  task: {
    reserving: 'Reserving document…',
    rendering: 'Creating PDF…',
    uploading: 'Saving PDF…',
    linking: 'Preparing link…',
    ready: 'Finishing…',
  },
  print: 'Print',
  sendPdf: 'Send PDF',
  howToSend: 'How do you want to send it?',
  emailLabel: 'Email',
  noEmail: 'No email',
  missingEmail:
    'This client has no saved email. Use SMS or another app, or add the email from the job.',
  smsLabel: 'Text Message',
  noPhone: 'No phone',
  missingPhone:
    'This client has no saved phone. Use Email or another app, or add the phone from the job.',
  contactRequiredTitle: 'Client contact missing',
  contactRequiredMessage: 'To save or send the PDF, add an email or phone to the job.',
  errorMissingContact: 'Add the client’s email or phone before saving or sending the PDF.',
  otherApp: 'Other App',
  otherAppMeta: 'Share or save',
  cancel: 'Cancel',
  wa: {
    paidBody:
      'Hi {client},\n\nYour invoice {number} from {company} is paid. Thank you!\n\nTotal paid: {total}\n\nView the invoice here:\n{pdfUrl}\n\nBest regards,\n{company}{phoneLine}',
    quoteBody:
      'Hi {client},\n\nYour quote {number} from {company} is ready.\n\nEstimated total: {total}\n\nReview the quote here:\n{pdfUrl}\n\nIf everything looks good, reply to this message to approve it and we’ll schedule the next step.\n\nBest regards,\n{company}{phoneLine}',
    phoneLine: '\nPhone: {phone}',
  },
  email: {
    subject: {
      diagnostic: 'Diagnostic {number} from {company} - {client}',
      quote: 'Quote {number} from {company} - {client}',
      invoice: 'Invoice {number} from {company} - {client}',
      directInvoice: 'Service invoice {number} from {company} - {client}',
    },
    body: {
      diagnostic:
        'Hi {client},\n\nYour diagnostic report {number} is ready.\n\nThis link opens the PDF from our service visit, including inspection notes, what we found, and the recommended next steps for the appliance.\n\nDiagnostic total: {total}\n\nView the document here:\n{pdfUrl}\n\nIf you want to approve the repair or have any questions, just reply to this email. We are here to help.\n\nBest regards,\n{company}{phoneLine}{emailLine}',
      quote:
        'Hi {client},\n\nYour quote {number} is ready.\n\nThis link opens a PDF with the estimated labor, parts, and service details before we move forward with the work.\n\nEstimated total: {total}\n\nReview the quote here:\n{pdfUrl}\n\nIf everything looks good, reply to approve it and we will schedule the next step. If you have questions, just reply to this email.\n\nBest regards,\n{company}{phoneLine}{emailLine}',
      invoice:
        'Hi {client},\n\nYour invoice {number} is ready.\n\nThis link opens the PDF for the completed service, including the service items, final total, and business information for your records.\n\nTotal: {total}\n\nView the invoice here:\n{pdfUrl}\n\nIf you need anything else or want us to check another appliance, just reply to this email. We are here to help.\n\nBest regards,\n{company}{phoneLine}{emailLine}',
      directInvoice:
        'Hi {client},\n\nYour service invoice {number} is ready.\n\nThis link opens the PDF for the combined diagnostic and repair service. The service-call visit and the repair are included in one invoice.\n\nTotal: {total}\n\nView the invoice here:\n{pdfUrl}\n\nIf you need anything else or want us to check another appliance, just reply to this email. We are here to help.\n\nBest regards,\n{company}{phoneLine}{emailLine}',
    },
    subjectPaid: 'Paid invoice {number} from {company} - {client}',
    subjectQuote: 'Quote {number} from {company} - {client}',
    bodyPaid:
      'Hi {client},\n\nYour invoice {number} is paid. Thank you for your payment!\n\nTotal paid: {total}\n\nView the invoice here:\n{pdfUrl}\n\nKeep it for your records. If you need anything else, just reply to this email.\n\nBest regards,\n{company}{phoneLine}{emailLine}',
    bodyQuote:
      'Hi {client},\n\nYour quote {number} is ready.\n\nEstimated total: {total}\n\nReview the quote here:\n{pdfUrl}\n\nIf everything looks good, reply to approve it and we will schedule the next step. If you have questions, just reply to this email.\n\nBest regards,\n{company}{phoneLine}{emailLine}',
    callLine: '',
    phoneLine: '\nPhone: {phone}',
    emailLine: '\nEmail: {email}',
  },
  sms: {
    diagnostic:
      'Hi {client}, your diagnostic report {number} is ready. View PDF: {pdfUrl} - {company}',
    invoice:
      'Hi {client}, your invoice {number} is ready. Total: {total}. View PDF: {pdfUrl} - {company}',
    quote:
      'Hi {client}, your quote {number} is ready. Estimated total: {total}. View PDF: {pdfUrl} - {company}',
    directInvoice:
      'Hi {client}, your service invoice {number} is ready. Total: {total}. View PDF: {pdfUrl} - {company}',
    paid: 'Hi {client}, your invoice {number} is paid. Total: {total}. View PDF: {pdfUrl} - {company}',
  },
  share: {
    diagnostic: 'Hi {client}, here is your diagnostic report {number}. - {company}',
    quote: 'Hi {client}, here is your quote {number}. Estimated total: {total}. - {company}',
    invoice: 'Hi {client}, here is your invoice {number}. Total: {total}. - {company}',
    directInvoice:
      'Hi {client}, here is your service invoice {number}. Total: {total}. - {company}',
  },
};
