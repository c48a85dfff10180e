/*
 * Renders whole documents with the real jsPDF library and reads the text back with pdf.js,
 * covering the path from input through model and layout to the file's bytes. The settings and
 * client here have full addresses, so the items start lower than in the layout test and fewer fit
 * on a page.
 */
import { describe, expect, it } from 'vitest';
import { readPdfPages } from '../../test/readPdf';
import type { DocumentPdfInput } from './documentPdfModel';
import { renderDocumentPdf } from './renderDocumentPdf';

const settings = {
  businessName: 'Fríos del Sur',
  address: '12 Ocean Dr',
  city: 'Miami',
  state: 'FL',
  zip: '33139',
  phone: '(305) 555-0100',
  email: 'hola@frios.example',
  warrantyDaysLabor: 30,
  warrantyDaysParts: 90,
};
const input = (over: Partial<DocumentPdfInput>): DocumentPdfInput => ({
  documentType: 'invoice',
  items: [],
  settings,
  client: {
    name: 'Ana Gómez',
    address: '5 Palm Ave',
    city: 'Doral',
    zip: '33172',
    phone: '3055550101',
  },
  language: 'es',
  defaultIssuer: { name: 'Tomás', role: 'technician' },
  defaultIssuedAtMs: new Date(2027, 0, 5).getTime(),
  ...over,
});
const bytesOf = async (drawn: { blob(): Blob }) => new Uint8Array(await drawn.blob().arrayBuffer());

// The first test loads the drawing library and pdf.js, which takes seconds on a busy machine.
describe('renderDocumentPdf, read back by pdf.js', { timeout: 30_000 }, () => {
  it('draws a Spanish invoice with a discount row and the Spanish terms', async () => {
    // The date is built from local parts because the document prints the device's calendar day; a
    // UTC timestamp could show January 4 or 5 depending on the time zone. Quantities and prices
    // are strings, so readDecimal is exercised too. The amount due is 250 - 30 = 220, with no tax
    // in the settings.
    const drawn = await renderDocumentPdf(
      'INV-0042',
      { language: 'es', issuedAtMs: new Date(2027, 0, 5).getTime() },
      input({
        items: [
          { description: 'Compresor', qty: '1', unitPrice: '250' },
          { description: 'Descuento', qty: '2', unitPrice: '-15' },
        ],
        notes: 'Cliente frecuente',
      }),
    );
    const bytes = await bytesOf(drawn);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const pages = await readPdfPages(bytes);
    expect(pages).toHaveLength(1);
    const [page] = pages;
    for (const text of [
      'FACTURA',
      'Documento # INV-0042',
      'Fecha de emisión: 5 de enero 2027',
      'Emitido por: Tomás — Técnico',
      'Miami, FL, 33139',
      'Doral 33172',
      '$15.00',
      '-$30.00',
      'TOTAL',
      '$220.00',
      'NOTAS',
      'Cliente frecuente',
      'TÉRMINOS Y CONDICIONES',
      '• Garantía: 30 días en mano de obra y 90 días en piezas',
    ]) {
      expect(page).toContain(text);
    }
  });

  it('puts the terms of a 25-item quote on its second page only', async () => {
    // Five issuer lines put the first item at y 114.5. The 21st sits at 214.5 and the 22nd would
    // start at 219.5, past 217, so the last four items go to page 2 with the totals and terms.
    const items = Array.from({ length: 25 }, (_, i) => ({
      description: `Pieza ${i + 1}`,
      qty: 1,
      unitPrice: 10,
    }));
    const drawn = await renderDocumentPdf(
      'QUO-0003',
      null,
      input({ documentType: 'quote', items }),
    );
    expect(drawn.pageCount).toBe(2);
    const pages = await readPdfPages(await bytesOf(drawn));
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('ESTIMADO');
    expect(pages[0]).not.toContain('TÉRMINOS Y CONDICIONES');
    expect(pages[1]).toContain('TÉRMINOS Y CONDICIONES');
    expect(pages[1]).toContain('Pieza 25');
  });

  it('draws an English document without the logo that cannot be placed', async () => {
    // The answer's 'en' wins over the input's 'es'. The layout catches the error from the logo, so
    // the rest must still be there.
    const drawn = await renderDocumentPdf(
      'DIAG-0001',
      { language: 'en' },
      input({
        documentType: 'diagnostic',
        logo: 'data:image/png;base64,bm90IGEgcG5n',
        items: [{ description: 'Inspection', qty: 1, unitPrice: 0 }],
      }),
    );
    const [page] = await readPdfPages(await bytesOf(drawn));
    expect(page).toContain('DIAGNOSTIC');
    expect(page).toContain('AMOUNT DUE');
    expect(page).toContain('• Warranty: 30 days on labor');
  });
});
