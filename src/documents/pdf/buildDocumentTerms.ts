/*
 * Builds the terms printed on a document in its language. Only the first line varies with the
 * input: the issuer's own warranty text if there is one, otherwise a sentence with the labour and
 * parts days. The remaining lines are fixed texts from the table.
 */
import { normalizeDocumentLanguage } from '../../../shared/documentRules';

const TERMS = {
  en: {
    custom: '• Warranty: ',
    // Labour comes first and parts second in both languages; both are plain numbers, so the
    // compiler would not notice a swap.
    warranty: (labor: number, parts: number) =>
      `• Warranty: ${labor} days on labor and ${parts} days on parts, starting from service date.`,
    misuse: '• Warranty does not cover damage caused by misuse, power surges, or tampering.',
    payment: '• Payment is due upon completion of service.',
    proof: '• This document serves as proof of service.',
    disputes: '• Disputes must be reported within 7 days of service.',
  },
  es: {
    custom: '• Garantía: ',
    warranty: (labor: number, parts: number) =>
      `• Garantía: ${labor} días en mano de obra y ${parts} días en piezas, desde la fecha del servicio.`,
    misuse:
      '• La garantía no cubre daños por mal uso, sobrecargas eléctricas o manipulación no autorizada.',
    payment: '• El pago vence al completar el servicio.',
    proof: '• Este documento sirve como comprobante de servicio.',
    disputes: '• Las disputas deben reportarse dentro de los 7 días posteriores al servicio.',
  },
};

// Days stored as text count as missing, as does 0 or less.
const days = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

/** The five terms lines of a document: the warranty, then misuse, payment, proof and disputes. */
export function buildDocumentTerms(
  warrantyDaysLabor: unknown,
  warrantyDaysParts: unknown,
  warrantyText: unknown,
  language: unknown = 'en',
): string[] {
  const t = TERMS[normalizeDocumentLanguage(language)];
  // A text of spaces alone trims to nothing and so counts as none. A real text replaces the whole
  // sentence, days included. Without one, each count falls back by itself: labour 45 with parts
  // '120' prints 45 and 90.
  const custom = typeof warrantyText === 'string' ? warrantyText.trim() : '';
  return [
    custom
      ? `${t.custom}${custom}`
      : t.warranty(days(warrantyDaysLabor, 30), days(warrantyDaysParts, 90)),
    t.misuse,
    t.payment,
    t.proof,
    t.disputes,
  ];
}
