/*
 * Checks the decisions behind the document preview: text lookup, reading the client, placeholder
 * numbers, message kinds, file names and filled messages. The lookup cases run on a tiny pair of
 * trees with chosen gaps, while the message cases use the application's real translations, so they
 * also fail when a real text is absent or names an unknown placeholder.
 */
import { describe, expect, it } from 'vitest';
import { translations } from '../core/i18n/translations';
import {
  buildDocumentMessageParams,
  documentMessage,
  lookupDocumentText,
  messageKindOf,
  placeholderNumber,
  readDocumentClient,
  shareFileName,
  type DocumentClient,
} from './invoiceDocumentModel';

/**
 * The gaps matter: `diagnostic` exists only in English, `only.es` only in Spanish, and
 * `sms.invoice` in neither, which gives one case each for the fallback in both directions and for
 * the key coming back.
 */
const trees = {
  es: { invoiceDoc: { sms: { quote: 'Hola {client} {number}' } }, only: { es: 'solo es' } },
  en: { invoiceDoc: { sms: { quote: 'Hi {client} {number}', diagnostic: 'Hi diag' } } },
};

describe('lookupDocumentText', () => {
  // `invoiceDoc.sms` names a branch and not a text, so it counts as not found and returns the key.
  it.each([
    ['invoiceDoc.sms.quote', 'es', 'Hola {client} {number}'],
    ['invoiceDoc.sms.diagnostic', 'es', 'Hi diag'],
    ['invoiceDoc.sms.invoice', 'es', 'invoiceDoc.sms.invoice'],
    ['invoiceDoc.sms', 'en', 'invoiceDoc.sms'],
    ['only.es', 'en', 'solo es'],
  ] as const)('%s in %s', (key, language, expected) => {
    expect(lookupDocumentText(key, language, trees)).toBe(expected);
  });
});

describe('the client, the number and the kind', () => {
  // Name and phone come from the job itself, the other fields from `fullData`. The digits are the
  // phone with everything but numerals removed.
  it('reads the client from the job, then from fullData', () => {
    expect(
      readDocumentClient(
        {
          clientName: ' maría lópez ',
          clientPhone: '(305) 555-0101',
          fullData: { address: '12 ocean dr', city: 'miami beach', email: 'm@x.com', zip: '33139' },
        },
        'es',
      ),
    ).toEqual({
      name: 'María López',
      address: '12 Ocean Dr',
      city: 'Miami Beach',
      zip: '33139',
      phone: '(305) 555-0101',
      email: 'm@x.com',
      digits: '3055550101',
    });
  });

  // The first address carries a `?bcc=` part and so counts as no e-mail. In the second row the
  // blank `email` trims to nothing, so the search moves on to `clientEmail`. A null job still gets
  // a name, the customer label of the language.
  it.each([
    [{ email: 'ana@x.com?bcc=eve@y.com' }, 'en', { name: 'Customer', email: '' }],
    [
      { name: 'luis', email: ' ', clientEmail: 'l@x.com' },
      'es',
      { name: 'Luis', email: 'l@x.com' },
    ],
    [null, 'es', { name: 'Cliente', email: '', digits: '' }],
  ] as const)('%j', (job, language, expected) => {
    expect(readDocumentClient(job, language)).toMatchObject(expected);
  });

  // `receipt` has no prefix of its own, so its first three letters give REC, and its message kind
  // falls to the quote's. The direct charge mode changes the kind of an invoice only.
  it.each([
    ['diagnostic', 'standard', 'DIAG-####', 'diagnostic'],
    ['quote', 'standard', 'QUO-####', 'quote'],
    ['invoice', 'standard', 'INV-####', 'invoice'],
    ['invoice', 'directCharge', 'INV-####', 'directInvoice'],
    ['receipt', 'directCharge', 'REC-####', 'quote'],
  ])('%s %s', (type, mode, number, kind) => {
    expect(placeholderNumber(type)).toBe(number);
    expect(messageKindOf(type, mode)).toBe(kind);
  });

  // Each character outside ASCII letters and digits becomes one underscore, so "é Á" turns into
  // three. The cut to 24 characters comes afterwards, which is why the long name ends at `P_r`. An
  // empty name becomes `client`.
  it.each([
    ['quote', 'QUO-0001', 'María López', 'quote_QUO-0001_Mar_a_L_pez.pdf'],
    ['invoice', 'INV-0002', '', 'invoice_INV-0002_client.pdf'],
    [
      'diagnostic',
      'DIAG-0003',
      'José Ángel Rodríguez Pérez de la O',
      'diagnostic_DIAG-0003_Jos___ngel_Rodr_guez_P_r.pdf',
    ],
  ])('file name of a %s', (type, number, name, expected) => {
    expect(shareFileName(type, number, name)).toBe(expected);
  });
});

describe('message texts', () => {
  const client: DocumentClient = {
    name: 'Ana',
    address: '',
    city: '',
    zip: '',
    phone: '',
    email: '',
    digits: '',
  };
  const input = {
    client,
    number: 'INV-0009',
    company: 'SOL',
    amountDue: 80,
    pdfUrl: 'https://f/x.pdf',
    phone: '',
    email: '',
  };

  // The phone and e-mail lines bring their own leading line break, so a missing contact leaves no
  // blank line in the body.
  it('fills the parameters in the message language', () => {
    expect(
      buildDocumentMessageParams({ ...input, phone: '555', email: 's@x.com' }, 'es', translations),
    ).toEqual({
      client: 'Ana',
      number: 'INV-0009',
      company: 'SOL',
      total: '$80.00',
      pdfUrl: 'https://f/x.pdf',
      phone: '555',
      email: 's@x.com',
      phoneLine: '\nTeléfono: 555',
      emailLine: '\nEmail: s@x.com',
    });
  });

  it.each(['diagnostic', 'quote', 'invoice', 'directInvoice'])(
    'a %s has a subject, an e-mail body, a text and a share text in both languages',
    (kind) => {
      for (const language of ['es', 'en'] as const) {
        const params = buildDocumentMessageParams(input, language, translations);
        for (const key of [
          `email.subject.${kind}`,
          `email.body.${kind}`,
          `sms.${kind}`,
          `share.${kind}`,
        ]) {
          const message = documentMessage(`invoiceDoc.${key}`, language, translations, params);
          // A key found in neither tree comes back as itself, without the number, so this also
          // proves that the text exists.
          expect(message).toContain('INV-0009');
          // A placeholder with no matching parameter would stay in braces and be caught here.
          expect(message).not.toMatch(/\{\w+\}/);
        }
      }
    },
  );

  it('ends the e-mail body with the issuer’s name when it has no contacts', () => {
    // Phone and e-mail are empty in `input`, so both contact lines are empty strings and the
    // company name must be the very last text.
    const params = buildDocumentMessageParams(input, 'es', translations);
    expect(documentMessage('invoiceDoc.email.body.invoice', 'es', translations, params)).toMatch(
      /Saludos,\nSOL$/,
    );
  });
});
