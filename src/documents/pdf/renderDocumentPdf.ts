import {
  buildDocumentPdfModel,
  type DocumentPdfAnswer,
  type DocumentPdfInput,
} from './documentPdfModel';
import { createJsPdfSurface } from './jsPdfSurface';
import { layoutDocumentPdf } from './layoutDocumentPdf';

/** A drawn document: its pages and its bytes, the PDF file. */
export interface DrawnDocument {
  pageCount: number;
  blob(): Blob;
}

/** Draws the document with the server's number; the drawing library is fetched on first use. */
export async function renderDocumentPdf(
  number: string,
  answer: DocumentPdfAnswer | null | undefined,
  input: DocumentPdfInput,
): Promise<DrawnDocument> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait', compress: true });
  layoutDocumentPdf(createJsPdfSurface(doc), buildDocumentPdfModel(number, answer, input));
  const blob = new Blob([doc.output('arraybuffer')], { type: 'application/pdf' });
  return { pageCount: doc.getNumberOfPages(), blob: () => blob };
}
