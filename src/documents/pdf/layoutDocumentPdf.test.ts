/*
 * Checks where layoutDocumentPdf puts things by running it on a surface that records each drawn
 * element with its page and position. The draw helper builds a real model from a small quote, so
 * the expected positions follow from the model's line counts as well as the layout's constants.
 * With one issuer line and one client line, the first item sits at y 96.5.
 */
import { describe, expect, it } from 'vitest';
import { buildDocumentPdfModel, type DocumentPdfInput } from './documentPdfModel';
import { layoutDocumentPdf } from './layoutDocumentPdf';
import type { PdfSurface } from './pdfSurface';

interface Drawn {
  page: number;
  kind: 'text' | 'line' | 'image';
  text: string;
  x: number;
  y: number;
}

/** A surface that keeps what is drawn where; a text line holds about one character per 2 mm. */
function recordingSurface(options: { imageFails?: boolean } = {}) {
  const drawn: Drawn[] = [];
  let page = 1;
  let size = 10;
  const surface: PdfSurface = {
    width: 210,
    height: 297,
    setFont: (_style, pt) => {
      size = pt;
    },
    setTextColor: () => {},
    setLine: () => {},
    text: (text, x, y) => {
      drawn.push({ page, kind: 'text', text: Array.isArray(text) ? text.join('\n') : text, x, y });
    },
    line: (x1, y) => drawn.push({ page, kind: 'line', text: '', x: x1, y }),
    image: (_url, x, y) => {
      if (options.imageFails) throw new Error('bad image');
      drawn.push({ page, kind: 'image', text: '', x, y });
    },
    splitText: (text, width) => {
      // The item column of 95 mm holds 47 characters, so the 100-letter description below breaks
      // into 47, 47 and 6: three lines.
      const max = Math.floor(width / 2);
      const lines: string[] = [];
      for (let rest = text; rest.length > 0; rest = rest.slice(max)) lines.push(rest.slice(0, max));
      // Empty text still counts as one line.
      return lines.length ? lines : [''];
    },
    lineHeight: () => size * 1.15 * (25.4 / 72),
    addPage: () => {
      page += 1;
    },
  };
  // The space after the prefix keeps 'Item 1' from matching 'Item 10', while '• Warranty: 45'
  // still finds the longer line that starts with it.
  const find = (text: string) =>
    drawn.filter((d) => d.kind === 'text' && (d.text === text || d.text.startsWith(`${text} `)));
  return { surface, drawn, find, pages: () => page };
}

const input = (over: Partial<DocumentPdfInput> = {}): DocumentPdfInput => ({
  documentType: 'quote',
  items: [{ description: 'Labor', qty: 1, unitPrice: 100 }],
  settings: { businessName: 'Frio', warrantyDaysLabor: 45 },
  client: { name: 'Ana' },
  language: 'en',
  defaultIssuer: { name: 'Tom', role: 'admin' },
  defaultIssuedAtMs: 0,
  ...over,
});
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ description: `Item ${i + 1}`, qty: 1, unitPrice: 10 }));

function draw(over: Partial<DocumentPdfInput> = {}, options?: { imageFails?: boolean }) {
  const recording = recordingSurface(options);
  // With no answer the model uses the input's language, issuer and date, and the settings'
  // business name unformatted.
  layoutDocumentPdf(recording.surface, buildDocumentPdfModel('QUO-0001', null, input(over)));
  return recording;
}

describe('layoutDocumentPdf', () => {
  it('starts the item past y 217 on a new page at y 20, without the column heads', () => {
    const { find, pages } = draw({ items: items(40) });
    // Rows step by 5 from 96.5, so the 25th sits at 216.5 and the 26th, due at 221.5, moves to
    // page 2.
    const rows = items(40).map((item) => find(item.description)[0]!);
    const firstOnTwo = rows.find((row) => row.page === 2)!;
    const lastOnOne = rows.filter((row) => row.page === 1).at(-1)!;
    expect(lastOnOne.y).toBeLessThanOrEqual(217);
    expect(lastOnOne.y + 5).toBeGreaterThan(217);
    expect(firstOnTwo.y).toBe(20);
    expect(find('Service').map((d) => d.page)).toEqual([1]);
    expect(pages()).toBe(2);
  });

  it('draws the terms and the stamp on the last page only', () => {
    // Page 1 takes 25 items and page 2 takes 40, from y 20 to 215. The last 5 go to page 3, with
    // room left for the totals.
    const { drawn, find, pages } = draw({
      items: items(70),
      documentType: 'invoice',
      isPaid: true,
    });
    expect(pages()).toBe(3);
    expect(find('TERMS & CONDITIONS')).toEqual([expect.objectContaining({ page: 3, y: 247 })]);
    expect(find('• Warranty: 45')).toEqual([expect.objectContaining({ page: 3, y: 254 })]);
    expect(find('PAID')).toEqual([expect.objectContaining({ page: 3, x: 105, y: 140 })]);
    // under the page's content: drawn before anything else of the last page
    expect(drawn.find((d) => d.page === 3)).toBe(find('PAID')[0]);
  });

  const long = { description: 'x'.repeat(100), qty: 1, unitPrice: 10 };
  // Without tax the amount due lies 15 mm below the end of the items: 221.5 gives 236.5, within
  // the limit of 240, while 230 would give 245 and moves the block to page 2, at 20 + 15 = 35. One
  // line of notes makes the block 29 mm high: 20 items end at 196.5 and reach 225.5, but 25 items
  // would reach 250.5.
  it.each([
    // the 25th item of one line ends at y 221.5; one of three lines at y 230
    ['totals that fit under the items', items(25), '', 1, 236.5],
    ['totals that would reach into the terms', [...items(24), long], '', 2, 35],
    ['notes that fit', items(20), 'Call before coming', 1, 211.5],
    ['short notes that would run into the terms', items(25), 'Call before coming', 2, 35],
  ])('%s', (_, rows, notes, page, dueY) => {
    const { find } = draw({ items: rows, notes });
    const due = find('AMOUNT DUE')[0]!;
    expect(due.page).toBe(page);
    // The lowest line of the block: the notes when there are any, else the amount due.
    const last = [...find('AMOUNT DUE'), ...(notes ? find(notes) : [])].at(-1)!;
    expect(last.y).toBeLessThanOrEqual(240);
    expect(due.y).toBeCloseTo(dueY);
    expect(find('TERMS & CONDITIONS')[0]?.page).toBe(page);
  });

  it('leaves out a logo it cannot place and still draws the rest', () => {
    const { drawn, find } = draw({ logo: 'data:image/png;base64,xx' }, { imageFails: true });
    // The failing surface throws before it records anything, so no image entry may exist.
    expect(drawn.some((d) => d.kind === 'image')).toBe(false);
    expect(find('FRIO')).toHaveLength(0);
    expect(find('Frio')[0]).toMatchObject({ x: 190, y: 30 });
    expect(
      draw({ logo: 'data:image/png;base64,xx' }).drawn.filter((d) => d.kind === 'image'),
    ).toEqual([expect.objectContaining({ x: 20, y: 20 })]);
  });
});
