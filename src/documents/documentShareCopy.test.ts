/*
 * Pins the exact wording of the share subject and message for given records. One base invoice is
 * varied field by field, so each row shows one fallback: language, number, client, issuer name or
 * amount. The expected strings are written out in full rather than built from the copy table, so
 * an edit to that table shows up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDocumentShareMessage,
  buildDocumentShareSubject,
  type ShareableDocument,
} from './documentShareCopy';

const LINK = 'https://files.example/d/1.pdf';
/**
 * Has no language, so it reads as English unless a case adds one. The issuer is in mixed case
 * while the expected texts have SOL REPAIRS, because the name is formatted before use.
 */
const base: ShareableDocument = {
  type: 'invoice',
  number: 'INV-0007',
  clientName: 'Ana Ruiz',
  amount: 150,
  issuerSnapshot: { businessName: 'Sol Repairs', phone: '512-555-0100', email: 'sol@x.com' },
};

describe('buildDocumentShareSubject', () => {
  // The columns are case name, record, company, options and expected subject. Blank text counts as
  // missing: a number of two spaces gives way to ' J-42 ', which is printed trimmed as J-42. With
  // neither, the subject has no gap where the number would stand.
  it.each<[string, ShareableDocument, object | null, object, string]>([
    ['English invoice', base, null, {}, 'Invoice INV-0007 from SOL REPAIRS - Ana Ruiz'],
    [
      'option overrides the record',
      { ...base, language: 'en' },
      null,
      { language: 'es-US' },
      'Factura INV-0007 de SOL REPAIRS - Ana Ruiz',
    ],
    [
      'record in Spanish stays Spanish',
      { ...base, language: 'ES' },
      null,
      {},
      'Factura INV-0007 de SOL REPAIRS - Ana Ruiz',
    ],
    [
      'job code stands in for the number',
      { ...base, number: '  ', jobCode: ' J-42 ' },
      null,
      {},
      'Invoice J-42 from SOL REPAIRS - Ana Ruiz',
    ],
    [
      'neither number nor code',
      { type: 'quote' },
      null,
      {},
      'Quote from Service Company - Customer',
    ],
    [
      'unknown type reads as invoice',
      { type: 'receipt', name: 'Luis' },
      null,
      { language: 'es' },
      'Factura de Empresa de servicio - Luis',
    ],
    [
      'billing profile first',
      { ...base, billingProfile: { businessName: 'second co' } },
      null,
      {},
      'Invoice INV-0007 from SECOND CO - Ana Ruiz',
    ],
    [
      'legal name, then alias',
      { type: 'diagnostic', issuerSnapshot: { alias: 'alias', legalName: 'legal llc' } },
      null,
      {},
      'Diagnostic from LEGAL LLC - Customer',
    ],
    [
      'company data last',
      { type: 'quote' },
      { companyName: 'fríos' },
      { language: 'es' },
      'Estimado de FRÍOS - Cliente',
    ],
  ])('%s', (_name, record, company, options, expected) => {
    expect(buildDocumentShareSubject(record, company, options)).toBe(expected);
  });
});

describe('buildDocumentShareMessage', () => {
  it('writes the exact English text message of an invoice', () => {
    expect(buildDocumentShareMessage(base, LINK, null, { channel: 'sms' })).toBe(
      `Hi Ana Ruiz, your invoice INV-0007 is ready. Total: $150.00. View the PDF here: ${LINK} - SOL REPAIRS`,
    );
  });

  // Estimado and diagnóstico take listo, factura takes lista, which is why the ready phrase
  // belongs to the kind and not to the language alone.
  it.each([
    ['quote', 'Hola Ana Ruiz, tu estimado QUO-1 está listo. Total estimado: $150.00.'],
    ['invoice', 'Hola Ana Ruiz, tu factura QUO-1 está lista. Total: $150.00.'],
    ['directInvoice', 'Hola Ana Ruiz, tu factura de servicio QUO-1 está lista. Total: $150.00.'],
    [
      'diagnostic',
      'Hola Ana Ruiz, tu diagnóstico QUO-1 está listo. Total del diagnóstico: $150.00.',
    ],
  ])('a Spanish %s text agrees in gender', (type, start) => {
    const sms = buildDocumentShareMessage({ ...base, type, number: 'QUO-1' }, LINK, null, {
      language: 'es',
      channel: 'sms',
    });
    expect(sms).toBe(`${start} Ver PDF aquí: ${LINK} - SOL REPAIRS`);
  });

  // The columns are case name, amount, total and the sum expected in both message forms, with null
  // for no total part. A text amount of '150' is not parsed.
  it.each<[string, unknown, unknown, string | null]>([
    ['zero is printed', 0, undefined, '$0.00'],
    ['total when amount is null', null, 42, '$42.00'],
    ['missing amount left out', undefined, undefined, null],
    ['text amount left out', '150', undefined, null],
    ['amount first', 10, 99, '$10.00'],
  ])('total: %s', (_name, amount, total, shown) => {
    const record = { ...base, amount, total };
    const sms = buildDocumentShareMessage(record, LINK, null, { channel: 'sms' });
    const mail = buildDocumentShareMessage(record, LINK);
    // Gives the printed sum, or null when the message has no total. It relies on base being an
    // English invoice, whose label is exactly "Total" in the text message and in the paragraphs.
    const totalIn = (message: string) => /Total: (\$\d[\d,]*\.\d\d)/.exec(message)?.[1] ?? null;
    expect(totalIn(sms)).toBe(shown);
    expect(totalIn(mail)).toBe(shown);
  });

  it('builds six paragraphs with the signature contacts', () => {
    expect(
      buildDocumentShareMessage({ ...base, language: 'es' }, LINK, null, { channel: 'whatsapp' }),
    ).toBe(
      [
        'Hola Ana Ruiz,',
        'Te compartimos un enlace actualizado a tu factura INV-0007.',
        'Este enlace abre el PDF del servicio completado, con los ítems de servicio, total final e información del negocio para tus registros.\n\nTotal: $150.00',
        `Verlo aquí:\n${LINK}`,
        'Si necesitas algo más, responde a este mensaje. Estamos para ayudarte.',
        'Saludos,\nSOL REPAIRS\nTeléfono: 512-555-0100\nEmail: sol@x.com',
      ].join('\n\n'),
    );
  });

  it('ends with the fallbacks and no contacts when nothing names the issuer', () => {
    // The phone of one space trims to nothing, so the signature must stop after the company
    // fallback. The absent number must also leave no space before the full stop in "your quote."
    const message = buildDocumentShareMessage({ type: 'quote' }, LINK, { phone: ' ' });
    expect(
      message.startsWith('Hi Customer,\n\nWe are sharing a fresh link to your quote.\n\n'),
    ).toBe(true);
    expect(message.endsWith('Best regards,\nService Company')).toBe(true);
  });
});
