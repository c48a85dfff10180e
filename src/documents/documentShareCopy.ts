// The texts of a re-sent document: subject, paragraph message and one-line text, per kind and language.
import { formatCurrency } from '../core/format/formatCurrency';
import { normalizeDocumentLanguage } from '../../shared/documentRules';
import { formatBusinessName } from '../core/rules/businessName';

/**
 * The wording that depends on the document type. The intro holds a {number} mark directly after
 * the noun, since the inserted text brings its own leading space. smsReady is set where the
 * adjective must agree with the noun; otherwise the language's own phrase is used.
 */
interface KindCopy {
  subjectLabel: string;
  label: string;
  intro: string;
  description: string;
  totalLabel: string;
  smsReady?: string;
}

/**
 * The wording shared by the kinds of one language. The two fallbacks fill in when no client or
 * issuer name is found.
 */
interface LanguageCopy {
  clientFallback: string;
  companyFallback: string;
  from: string;
  hi: string;
  viewItHere: string;
  replyHelp: string;
  regards: string;
  phone: string;
  email: string;
  smsReady: string;
  smsView: string;
  kinds: Record<ShareKind, KindCopy>;
}

/**
 * A new kind needs an entry in both languages, because the kinds record requires every key.
 */
export type ShareKind = 'diagnostic' | 'quote' | 'invoice' | 'directInvoice';

/**
 * buildDocumentShareMessage compares its copy with the es entry by identity, so these objects must
 * be handed on as they are, not cloned.
 */
export const DOCUMENT_SHARE_COPY: Readonly<Record<'en' | 'es', LanguageCopy>> = {
  en: {
    clientFallback: 'Customer',
    companyFallback: 'Service Company',
    from: 'from',
    hi: 'Hi',
    viewItHere: 'View it here:',
    replyHelp: 'If you need anything else, just reply to this message. We are here to help.',
    regards: 'Best regards',
    phone: 'Phone',
    email: 'Email',
    smsReady: 'is ready.',
    smsView: 'View the PDF here:',
    kinds: {
      diagnostic: {
        subjectLabel: 'Diagnostic',
        label: 'diagnostic report',
        intro: 'We are sharing a fresh link to your diagnostic report{number}.',
        description:
          'This link opens the PDF from our service visit, including inspection notes, what we found, and the recommended next steps for the appliance.',
        totalLabel: 'Diagnostic total',
      },
      quote: {
        subjectLabel: 'Quote',
        label: 'quote',
        intro: 'We are sharing a fresh link to your quote{number}.',
        description:
          'This link opens a PDF with the estimated labor, parts, and service details before we move forward with the work.',
        totalLabel: 'Estimated total',
      },
      invoice: {
        subjectLabel: 'Invoice',
        label: 'invoice',
        intro: 'We are sharing a fresh link to your invoice{number}.',
        description:
          'This link opens the PDF for the completed service, including the service items, final total, and business information for your records.',
        totalLabel: 'Total',
      },
      directInvoice: {
        subjectLabel: 'Service invoice',
        label: 'service invoice',
        intro: 'We are sharing a fresh link to your service invoice{number}.',
        description:
          'This link opens the PDF for the combined diagnostic and repair service. The service-call visit and the repair are included in one invoice.',
        totalLabel: 'Total',
      },
    },
  },
  es: {
    clientFallback: 'Cliente',
    companyFallback: 'Empresa de servicio',
    from: 'de',
    hi: 'Hola',
    viewItHere: 'Verlo aquí:',
    replyHelp: 'Si necesitas algo más, responde a este mensaje. Estamos para ayudarte.',
    regards: 'Saludos',
    phone: 'Teléfono',
    email: 'Email',
    smsReady: 'está listo.',
    smsView: 'Ver PDF aquí:',
    kinds: {
      diagnostic: {
        subjectLabel: 'Diagnóstico',
        label: 'diagnóstico',
        smsReady: 'está listo.',
        intro: 'Te compartimos un enlace actualizado a tu diagnóstico{number}.',
        description:
          'Este enlace abre el PDF de la visita de servicio, con notas de inspección, lo que encontramos y los próximos pasos recomendados para el electrodoméstico.',
        totalLabel: 'Total del diagnóstico',
      },
      quote: {
        subjectLabel: 'Estimado',
        label: 'estimado',
        smsReady: 'está listo.',
        intro: 'Te compartimos un enlace actualizado a tu estimado{number}.',
        description:
          'Este enlace abre un PDF con la mano de obra, piezas y detalles del servicio antes de avanzar con el trabajo.',
        totalLabel: 'Total estimado',
      },
      invoice: {
        subjectLabel: 'Factura',
        label: 'factura',
        smsReady: 'está lista.',
        intro: 'Te compartimos un enlace actualizado a tu factura{number}.',
        description:
          'Este enlace abre el PDF del servicio completado, con los ítems de servicio, total final e información del negocio para tus registros.',
        totalLabel: 'Total',
      },
      directInvoice: {
        subjectLabel: 'Factura de servicio',
        label: 'factura de servicio',
        smsReady: 'está lista.',
        intro: 'Te compartimos un enlace actualizado a tu factura de servicio{number}.',
        description:
          'Este enlace abre el PDF del diagnóstico y reparación combinados. La visita de diagnóstico y la reparación están incluidas en una sola factura.',
        totalLabel: 'Total',
      },
    },
  },
};

interface NamedContacts {
  businessName?: unknown;
  legalName?: unknown;
  alias?: unknown;
  phone?: unknown;
  email?: unknown;
}

/** The stored document record, as far as the share texts read it. */
export interface ShareableDocument {
  /**
   * The fields are unknown because nothing here assumes that a stored record is well formed; each
   * value is checked for its type before use.
   */
  language?: unknown;
  type?: unknown;
  number?: unknown;
  jobCode?: unknown;
  clientName?: unknown;
  name?: unknown;
  amount?: unknown;
  total?: unknown;
  issuerSnapshot?: NamedContacts | null;
  billingProfile?: NamedContacts | null;
}

/**
 * The last source for the issuer's name, phone and e-mail, used when the record itself has none.
 */
export interface ShareCompany {
  businessName?: unknown;
  companyName?: unknown;
  name?: unknown;
  phone?: unknown;
  email?: unknown;
}

export interface ShareOptions {
  language?: unknown;
  channel?: unknown;
}

/**
 * Anything but a string becomes empty, so a numeric document number of 7 counts as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Gives the first value that is not blank, trimmed, or an empty string. Argument order is
 * therefore the priority: ('  ', ' J-42 ') gives 'J-42'.
 */
const firstText = (...values: unknown[]) => values.map(text).find((value) => value !== '') ?? '';

/**
 * Resolves every value that the subject and the message share, so both name the same client,
 * issuer and number for the same input. Missing texts come back as fallbacks or as empty strings,
 * which the builders test to leave a part out.
 */
function shareValues(
  record: ShareableDocument,
  company: ShareCompany | null,
  options: ShareOptions,
) {
  // The caller's choice beats the record's language, and blank values are passed over, so English
  // applies when neither names one.
  const rawLanguage = text(options.language) || text(record.language) || 'en';
  const language = normalizeDocumentLanguage(rawLanguage);
  const copy = DOCUMENT_SHARE_COPY[language];
  const type = typeof record.type === 'string' ? record.type : '';
  // An own-key check is needed because the type is free text: with a plain lookup, a type such as
  // 'constructor' would find an inherited member instead of falling back to the invoice copy.
  const kind = Object.hasOwn(copy.kinds, type) ? copy.kinds[type as ShareKind] : copy.kinds.invoice;
  const number = firstText(record.number, record.jobCode);
  // The billing profile outranks the issuer snapshot, and the company passed in comes last. The
  // fallback name is applied later, so it is not run through the name formatting.
  const issuerName = formatBusinessName(
    firstText(
      record.billingProfile?.businessName,
      record.issuerSnapshot?.businessName,
      record.issuerSnapshot?.legalName,
      record.issuerSnapshot?.alias,
      company?.businessName,
      company?.companyName,
      company?.name,
    ),
  );
  // Only null or undefined passes on to total, so an amount of 0 stays 0. A wrong type does not
  // pass on either: amount '150' with total 42 gives no total at all, not $42.00.
  const amount =
    record.amount !== undefined && record.amount !== null ? record.amount : record.total;
  // An empty string means that there is no total to print. Zero becomes '$0.00', which is not
  // empty, so it still appears in the messages.
  const total =
    typeof amount === 'number' && Number.isFinite(amount)
      ? formatCurrency(amount, { language })
      : '';
  // The number carries its leading space, so 'INV-0007' becomes ' INV-0007' and an absent number
  // leaves no double space. For phone and e-mail the snapshot comes before the billing profile,
  // the reverse of the order used for the name.
  return {
    copy,
    kind,
    numberText: number ? ` ${number}` : '',
    client: firstText(record.clientName, record.name) || copy.clientFallback,
    issuer: issuerName || copy.companyFallback,
    phone: firstText(record.issuerSnapshot?.phone, record.billingProfile?.phone, company?.phone),
    email: firstText(record.issuerSnapshot?.email, record.billingProfile?.email, company?.email),
    total,
  };
}

/** The e-mail subject of a re-sent document. */
export function buildDocumentShareSubject(
  record: ShareableDocument,
  company: ShareCompany | null = null,
  options: ShareOptions = {},
): string {
  // For the invoice INV-0007 of Sol Repairs to Ana Ruiz this gives 'Invoice INV-0007 from SOL
  // REPAIRS - Ana Ruiz'.
  const v = shareValues(record, company, options);
  return `${v.kind.subjectLabel}${v.numberText} ${v.copy.from} ${v.issuer} - ${v.client}`;
}

/** The message of a re-sent document: one line for `sms`, paragraphs for every other channel. */
export function buildDocumentShareMessage(
  record: ShareableDocument,
  link: string,
  company: ShareCompany | null = null,
  options: ShareOptions = {},
): string {
  const v = shareValues(record, company, options);
  // The match is exact: a missing channel, or 'SMS' in capitals, gets the paragraph form.
  if (options.channel === 'sms') {
    // Brings its own leading space and full stop, so leaving it out keeps the sentence spacing
    // right.
    const totalPart = v.total ? ` ${v.kind.totalLabel}: ${v.total}.` : '';
    // Spanish kinds supply 'está listo.' or 'está lista.'; the English ones have no phrase of
    // their own and share 'is ready.'
    const ready = v.kind.smsReady ?? v.copy.smsReady;
    const your = v.copy === DOCUMENT_SHARE_COPY.es ? 'tu' : 'your';
    return `${v.copy.hi} ${v.client}, ${your} ${v.kind.label}${v.numberText} ${ready}${totalPart} ${v.copy.smsView} ${link} - ${v.issuer}`;
  }
  // The total joins the description's paragraph, so a record without one still gives the same six
  // paragraphs.
  const description = v.total
    ? `${v.kind.description}\n\n${v.kind.totalLabel}: ${v.total}`
    : v.kind.description;
  // Contact lines are added one by one, so a missing phone or e-mail leaves no empty label behind.
  let signature = `${v.copy.regards},\n${v.issuer}`;
  if (v.phone) signature += `\n${v.copy.phone}: ${v.phone}`;
  if (v.email) signature += `\n${v.copy.email}: ${v.email}`;
  // The blank line between paragraphs comes from the join alone; single line breaks inside an
  // entry keep a label with its value.
  return [
    `${v.copy.hi} ${v.client},`,
    v.kind.intro.replace('{number}', v.numberText),
    description,
    `${v.copy.viewItHere}\n${link}`,
    v.copy.replyHelp,
    signature,
  ].join('\n\n');
}
