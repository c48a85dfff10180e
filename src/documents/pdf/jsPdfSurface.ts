/*
 * Adapts a jsPDF document to the PdfSurface the layout draws on; font, colour and stroke stay in
 * the document between calls.
 */
import type { jsPDF } from 'jspdf';
import type { PdfSurface } from './pdfSurface';

const MM_PER_PT = 25.4 / 72;

/** The drawing surface on a jsPDF document (A4 portrait, millimetres). */
export function createJsPdfSurface(doc: jsPDF): PdfSurface {
  return {
    width: doc.internal.pageSize.getWidth(),
    height: doc.internal.pageSize.getHeight(),
    setFont(style, sizePt) {
      doc.setFont('helvetica', style);
      doc.setFontSize(sizePt);
    },
    setTextColor: (r, g, b) => doc.setTextColor(r, g, b),
    setLine(gray, widthMm) {
      doc.setDrawColor(gray, gray, gray);
      doc.setLineWidth(widthMm);
    },
    text: (text, x, y, options) => doc.text(text, x, y, options ?? {}),
    line: (x1, y1, x2, y2) => doc.line(x1, y1, x2, y2),
    image: (dataUrl, x, y, width, height) => doc.addImage(dataUrl, 'PNG', x, y, width, height),
    splitText: (text, widthMm) => doc.splitTextToSize(text, widthMm) as string[],
    // Follows the font set last, so call setFont first. With jsPDF's default factor of 1.15, 10 pt
    // gives 10 × 1.15 × 25.4 / 72, about 4.06 mm.
    lineHeight: () => doc.getFontSize() * doc.getLineHeightFactor() * MM_PER_PT,
    addPage: () => doc.addPage(),
  };
}
