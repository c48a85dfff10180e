/*
 * Pins the texts of the document, client, map and help sections. Text counts catch a text added or
 * dropped in a section, and quoted rows catch changed wording, some in both languages and some in
 * Spanish alone. Further checks hold the client-facing messages to the same English in both trees
 * and keep the help records of the two languages in step. Counts and identity checks read the
 * section modules directly, while the quoted rows go through a full dotted key such as
 * `billingData.errorTitle`.
 */
import { describe, expect, it } from 'vitest';
import { countTexts, dictionaryText as text } from '../../test/dictionaryTexts';
import * as adminInvoices from './sections/adminInvoices';
import * as adminInvoicesResend from './sections/adminInvoicesResend';
import * as billingData from './sections/billingData';
import * as billingProfile from './sections/billingProfile';
import * as clientDetail from './sections/clientDetail';
import * as clientDirectory from './sections/clientDirectory';
import * as clientDocs from './sections/clientDocs';
import * as companyLogo from './sections/companyLogo';
import * as documentsDisclaimer from './sections/documentsDisclaimer';
import * as help from './sections/help';
import * as invoiceDoc from './sections/invoiceDoc';
import * as onMyWay from './sections/onMyWay';
import * as quoteModal from './sections/quoteModal';
import * as routeMap from './sections/routeMap';
import * as techTracker from './sections/techTracker';

/**
 * The sections differ in shape and counting needs no more than a tree, so both stay `unknown`
 * here; the help test further down uses the imported module itself to keep its precise types.
 */
interface SectionModule {
  es: unknown;
  en: unknown;
}

/**
 * The number is the count for one tree, not the sum of both: `billingProfile` must have 7 texts in
 * Spanish and 7 in English. Adding or removing a text means changing both trees and this number.
 */
const sections: Record<string, [SectionModule, number]> = {
  billingProfile: [billingProfile, 7],
  billingData: [billingData, 19],
  adminInvoices: [adminInvoices, 104],
  adminInvoicesResend: [adminInvoicesResend, 4],
  clientDetail: [clientDetail, 23],
  clientDirectory: [clientDirectory, 21],
  clientDocs: [clientDocs, 17],
  invoiceDoc: [invoiceDoc, 75],
  quoteModal: [quoteModal, 61],
  documentsDisclaimer: [documentsDisclaimer, 8],
  onMyWay: [onMyWay, 13],
  routeMap: [routeMap, 32],
  techTracker: [techTracker, 38],
  companyLogo: [companyLogo, 2],
  help: [help, 188],
};

describe('document, client, map and help sections', () => {
  // Each entry arrives as a name and a pair; the name only fills the title. Both trees are held to
  // the same number, so a text added in one language alone fails here. Equal counts do not show
  // that the keys match.
  it.each(Object.entries(sections))('%s holds its number of texts in both trees', (_, [mod, n]) => {
    expect(countTexts(mod.es)).toBe(n);
    expect(countTexts(mod.en)).toBe(n);
  });

  it.each([
    ['billingData.errorTitle', 'Revisa la información', 'Check the information'],
    [
      'billingData.errorRequired',
      'Completa dirección, ciudad, estado y zip para continuar.',
      'Fill in address, city, state and zip to continue.',
    ],
    [
      'billingData.errorSaving',
      'No se pudo guardar. Intenta de nuevo.',
      'Could not save. Please try again.',
    ],
  ])('%s reads as quoted in both languages', (key, es, en) => {
    expect(text('es', key)).toBe(es);
    expect(text('en', key)).toBe(en);
  });

  // Rows here fix the Spanish wording only. Placeholders are quoted unfilled, and line breaks are
  // part of the text: the quote e-mail ends in `{company}{phoneLine}{emailLine}` with nothing
  // between them, so `phoneLine` has to bring its own leading break.
  it.each([
    ['billingProfile.title', '¿Con qué perfil deseas facturar?'],
    ['billingData.statePlaceholder', 'FL'],
    ['adminInvoices.linkStatus.expiring', 'Expira en {days} días'],
    ['adminInvoices.billingProfile.unknown', 'Sin snapshot'],
    ['adminInvoices.csv.total', 'TOTAL'],
    ['clientDetail.confirmTransfer', 'Confirmar Transferencia'],
    ['clientDetail.transferError', 'Error al transferir'],
    ['clientDirectory.status.nada', 'No Reparado'],
    ['clientDirectory.unnamed', 'Sin Nombre'],
    [
      'clientDocs.pdfMissing',
      'Este documento no tiene PDF guardado. Reemitilo desde el trabajo original.',
    ],
    ['invoiceDoc.task.linking', 'Preparando enlace…'],
    ['invoiceDoc.email.callLine', ''],
    ['invoiceDoc.email.phoneLine', '\nTeléfono: {phone}'],
    [
      'invoiceDoc.sms.quote',
      'Hola {client}, tu estimado {number} está listo. Total estimado: {total}. Ver PDF: {pdfUrl} - {company}',
    ],
    [
      'invoiceDoc.email.body.quote',
      'Hola {client},\n\nTu estimado {number} está listo.\n\nEste enlace abre un PDF con la mano de obra, piezas y detalles del servicio antes de avanzar con el trabajo.\n\nTotal estimado: {total}\n\nRevisar el estimado aquí:\n{pdfUrl}\n\nSi todo se ve bien, responde para aprobarlo y coordinamos el siguiente paso. Si tienes preguntas, responde a este email.\n\nSaludos,\n{company}{phoneLine}{emailLine}',
    ],
    [
      'quoteModal.businessDataMissingAdminText',
      'Completa {fields} en Mi Perfil > Contacto de negocio para generar documentos profesionales.',
    ],
    ['quoteModal.chargeNowConfirm', 'Cobrar'],
    ['documentsDisclaimer.confirm', 'Entendido, continuar'],
    ['routeMap.status.nada', 'No reparado'],
    ['routeMap.retry', 'Recargar'],
    ['routeMap.locatingStops', 'Ubicando paradas {done}/{total}'],
    ['techTracker.status.paused_by_user', 'Pausado'],
    ['techTracker.breakdown.permissionDenied', '{n} con GPS bloqueado por el navegador'],
    ['techTracker.timeAgo.hours', 'Hace {n} horas'],
    ['onMyWay.smsReadyWithEta', '¡SMS listo! Llegas en: {eta} (~{min} min)'],
    ['help.guide.statuses.noAction.desc', 'Trabajo que no se pudo completar.'],
    ['help.legal.acceptedOn', 'Aceptaste los términos el {date}'],
    ['help.contact.report.attachments.errorTooMany', 'Solo podés adjuntar hasta 5 archivos.'],
    [
      'help.contact.bugBody',
      'Hola equipo Zuvo,\n\nEncontré un problema en la app.\n\n• Qué intentaba hacer:\n• Qué pasó en su lugar:\n• Pasos para reproducirlo:\n\n— Información técnica (no modificar) —\nUsuario: {email}\nVersión app: {version}\nDispositivo: {device}\nFecha: {date}',
    ],
  ])('%s reads as quoted in Spanish', (key, es) => {
    expect(text('es', key)).toBe(es);
  });

  // Messages that reach a business's clients are English whatever the interface language.
  it.each([
    ['onMyWay.defaultTech', 'your technician'],
    ['onMyWay.greetingWithName', 'Hi {client}, this is {tech}'],
    ['onMyWay.greetingNoName', 'Hi, this is {tech}'],
    ['onMyWay.companyFrom', ' from {company}'],
    ['onMyWay.onMyWaySuffix', '. I am on my way to your service appointment.'],
    ['onMyWay.etaLine', '\n\nEstimated arrival: {eta} ({min} min)'],
  ])('%s is the same English text in both trees', (key, expected) => {
    // The same expected text is checked against the Spanish tree too, so translating one of these
    // there fails. Leading spaces, the period and the line breaks belong to the pieces, as in `
    // from {company}`.
    expect(text('es', key)).toBe(expected);
    expect(text('en', key)).toBe(expected);
  });

  it('keeps the re-send texts identical in both trees', () => {
    // Compares the whole trees, so a wording change made in one language only fails even though
    // the count still holds.
    expect(adminInvoicesResend.es).toEqual(adminInvoicesResend.en);
  });

  // The guide filters by category and the legal accordion keys its sections by id.
  it.each(['es', 'en'] as const)(
    'help records in %s use known categories and unique ids',
    (lang) => {
      const tree = lang === 'es' ? help.es : help.en;
      const categories = Object.keys(tree.guide.faqCategories);
      // A question's `category` must be a key of `faqCategories`, not its translated label; both
      // are read from the same language's tree.
      expect(tree.guide.faqs.every((faq) => categories.includes(faq.category))).toBe(true);
      const ids = tree.legal.sections.map((section) => section.id);
      // A repeated id collapses in the set and lowers its size. Adding a section with a new id
      // means raising 13.
      expect(new Set(ids).size).toBe(13);
      // Ids must also come in the Spanish order. The Spanish run compares the tree with itself, so
      // this and the next check bite in the English run.
      expect(ids).toEqual(help.es.legal.sections.map((section) => section.id));
      // Compares categories position by position, so both languages need equally many questions,
      // with the same category at each place; inserting one in the middle of a single tree breaks
      // the match.
      expect(tree.guide.faqs.map((faq) => faq.category)).toEqual(
        help.es.guide.faqs.map((faq) => faq.category),
      );
    },
  );
});
