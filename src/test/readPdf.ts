import { join } from 'node:path';

// Tests run from the project's root, under Node and under the DOM environment alike.
const STANDARD_FONTS = `${join(process.cwd(), 'node_modules/pdfjs-dist/standard_fonts')}/`;

/** A PDF read back by pdf.js: the text of each page, its pieces joined by blanks. */
export async function readPdfPages(bytes: ArrayBuffer | Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await pdfjs.getDocument({
    data: new Uint8Array(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)),
    standardFontDataUrl: STANDARD_FONTS,
    useSystemFonts: false,
    isEvalSupported: false,
  }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    pages.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .filter((text) => text !== '')
        .join(' '),
    );
  }
  await pdf.destroy();
  return pages;
}
