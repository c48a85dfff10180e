/*
 * Checks the content of the printed document before any drawing: the terms, labels, dates, number
 * reading, issuer block and finally the whole model. The small helpers are tested first on their
 * own, mostly on odd input such as blank text, unknown languages and numbers stored as text. The
 * model tests then share one input and vary the server's answer or a few fields, so each expected
 * change can be traced to a single cause.
 */
import { describe, expect, it } from 'vitest';
import { buildDocumentTerms } from './buildDocumentTerms';
import { readDecimal } from '../readDecimal';
import { buildDocumentPdfModel, mergeIssuer, type DocumentPdfInput } from './documentPdfModel';
import { documentPdfLabels, documentRoleLabel, documentTitle } from './documentPdfLabels';
import { formatDocumentDate } from './formatDocumentDate';

describe('buildDocumentTerms', () => {
  // Keeps just the warranty line, the one line that depends on these arguments.
  const es = (labor: unknown, parts: unknown, text?: unknown) =>
    buildDocumentTerms(labor, parts, text, 'es')[0];
  // Zero, negative and textual day counts all give the defaults of 30 and 90. Spaces count as no
  // custom text, while a real one is trimmed and drops the day counts altogether.
  it.each([
    [
      45,
      180,
      undefined,
      '• Garantía: 45 días en mano de obra y 180 días en piezas, desde la fecha del servicio.',
    ],
    [
      0,
      -5,
      undefined,
      '• Garantía: 30 días en mano de obra y 90 días en piezas, desde la fecha del servicio.',
    ],
    [
      '60',
      '120',
      undefined,
      '• Garantía: 30 días en mano de obra y 90 días en piezas, desde la fecha del servicio.',
    ],
    [
      45,
      180,
      '   ',
      '• Garantía: 45 días en mano de obra y 180 días en piezas, desde la fecha del servicio.',
    ],
    [45, 180, '  1 año en todo ', '• Garantía: 1 año en todo'],
  ])('labour %j, parts %j, text %j', (labor, parts, text, line) => {
    expect(es(labor, parts, text)).toBe(line);
  });

  it('gives five lines in order, English unless asked', () => {
    expect(buildDocumentTerms(undefined, undefined, undefined)).toEqual([
      '• Warranty: 30 days on labor and 90 days on parts, starting from service date.',
      '• Warranty does not cover damage caused by misuse, power surges, or tampering.',
      '• Payment is due upon completion of service.',
      '• This document serves as proof of service.',
      '• Disputes must be reported within 7 days of service.',
    ]);
    // A regional tag in mixed case still selects Spanish; index 4 is the disputes line, the last
    // of the five.
    expect(buildDocumentTerms(1, 1, '', 'ES-us')[4]).toBe(
      '• Las disputas deben reportarse dentro de los 7 días posteriores al servicio.',
    );
  });
});

describe('labels, dates and numbers', () => {
  // `receipt` takes the quote's title, and French, which has no labels, falls back to English.
  it.each([
    ['es', 'quote', 'ESTIMADO'],
    ['es', 'invoice', 'FACTURA'],
    ['en', 'quote', 'QUOTE'],
    ['en', 'receipt', 'QUOTE'],
    ['fr', 'diagnostic', 'DIAGNOSTIC'],
  ])('%s %s is titled %s', (language, type, title) => {
    expect(documentTitle(documentPdfLabels(language), type)).toBe(title);
  });

  it.each([
    ['admin', 'Dueño / Admin'],
    ['dispatcher', 'Despacho'],
    ['owner', 'Técnico'],
    [undefined, 'Técnico'],
  ])('role %s prints as %s', (role, label) => {
    expect(documentRoleLabel(documentPdfLabels('es'), role)).toBe(label);
  });

  // The time is built from local date parts close to midnight. Formatting it in UTC would print
  // January 6 on a machine five hours behind, so these rows hold the day to local time. A value
  // that is no usable number gives an empty text.
  it.each([
    [new Date(2027, 0, 5, 23, 30).getTime(), 'es', '5 de enero 2027'],
    [new Date(2027, 0, 5, 23, 30).getTime(), 'en', 'January 5, 2027'],
    [Number.NaN, 'es', ''],
    ['2027-01-05', 'en', ''],
  ])('%s in %s is "%s"', (ms, language, text) => {
    expect(formatDocumentDate(ms, language)).toBe(text);
  });

  // Only the number at the start of a text counts, so "2 units" reads as 2. Text without one, and
  // infinity, read as 0, which keeps the sums finite.
  it.each([
    ['2 units', 2],
    ['-15', -15],
    ['abc', 0],
    ['', 0],
    [3.5, 3.5],
    [Number.POSITIVE_INFINITY, 0],
  ])('%j reads as %s', (value, n) => {
    expect(readDecimal(value)).toBe(n);
  });
});

describe('the issuer block', () => {
  const settings = {
    businessName: 'Mi Taller',
    address: '1 main st',
    city: 'miami beach',
    state: 'FL',
    zip: '33139',
    phone: '305 555 0100',
    email: 'yo@taller.example',
  };
  // The empty address and the null phone fall back to the settings, and so do the fields the
  // snapshot lacks. Formatting follows the choice: the settings' "1 main st" comes out as "1 Main
  // St", and the snapshot's name loses its extra spaces and is upper-cased.
  it('takes each field of the snapshot when it is not empty, else the settings’, and formats them', () => {
    expect(
      mergeIssuer(
        { businessName: '  frío   sur ', address: '', city: 'coral gables', phone: null },
        settings,
      ),
    ).toEqual({
      businessName: 'FRÍO SUR',
      address: '1 Main St',
      city: 'Coral Gables',
      state: 'FL',
      zip: '33139',
      phone: '305 555 0100',
      email: 'yo@taller.example',
    });
  });

  // The lower-case city shows that no formatting happens on this path, so the settings must
  // already be in their printed form when they arrive.
  it('prints the settings as prepared when there is no snapshot', () => {
    expect(mergeIssuer(null, settings)).toMatchObject({
      businessName: 'Mi Taller',
      city: 'miami beach',
    });
  });
});

describe('buildDocumentPdfModel', () => {
  // Blank notes, an empty phone and a zero tax are set on purpose: each must leave nothing behind
  // in the model.
  const input: DocumentPdfInput = {
    documentType: 'invoice',
    items: [
      { description: 'Compresor', qty: '1', unitPrice: '250' },
      { description: 'Descuento', qty: '2', unitPrice: '-15' },
    ],
    notes: '  ',
    isPaid: true,
    settings: { businessName: 'Mi Taller', city: 'Miami', zip: '33139', tax: 0 },
    client: { name: 'Ana', city: 'Doral', zip: '33172', phone: '', email: 'ana@example.com' },
    language: 'en',
    defaultIssuer: { name: 'tomás pérez', role: 'technician' },
    defaultIssuedAtMs: new Date(2027, 0, 5).getTime(),
  };

  it('reads amounts, signs, lines and the person, in the answer’s language', () => {
    // The input asks for English but the answer says Spanish, and the answer wins. With `issuedBy`
    // null the person comes from `defaultIssuer`. The subtotal is 1 × 250 + 2 × −15 = 220, and the
    // empty phone leaves no line in the client block.
    const model = buildDocumentPdfModel('INV-0007', { language: 'es', issuedBy: null }, input);
    expect(model).toMatchObject({
      title: 'FACTURA',
      personName: 'Tomás Pérez',
      roleLabel: 'Técnico',
      dateText: '5 de enero 2027',
      issuerLines: ['Mi Taller', 'Miami, 33139'],
      clientLines: ['Ana', 'Doral 33172', 'ana@example.com'],
      subtotalText: '$220.00',
      taxText: null,
      amountDueText: '$220.00',
      notes: '',
      paid: true,
    });
    // The unit price prints without its sign and the line total carries it: 2 × −15 gives -$30.00.
    expect(model.items[1]).toEqual({
      description: 'Descuento',
      qtyText: '2',
      unitText: '$15.00',
      totalText: '-$30.00',
    });
  });

  it('prints a tax only above zero, adds it to the amount due, and stamps only paid invoices', () => {
    // `isPaid` is still true here, so the missing stamp comes from the kind being a quote. The tax
    // takes the total from 220 to 225, and with a null answer the input's own language, English,
    // applies.
    const taxed = buildDocumentPdfModel('QUO-1', null, {
      ...input,
      documentType: 'quote',
      settings: { ...input.settings, tax: 5 },
    });
    expect(taxed).toMatchObject({
      taxText: '$5.00',
      amountDueText: '$225.00',
      paid: false,
      title: 'QUOTE',
    });
    // An answer that names an issuer with an empty name does not fall back to `defaultIssuer` as a
    // null one does; the label for a pending name is printed instead.
    const pending = buildDocumentPdfModel('X', { issuedBy: { name: '' } }, input);
    expect(pending.personName).toBe('Name pending');
  });
});
