import type { DocumentPdfModel } from './documentPdfModel';
import type { PdfSurface } from './pdfSurface';

const LEFT = 20;
const TOP = 20;
const CLIENT_X = 110;
const ROW = 4.5;
/** An item row that would start below this starts a new page. */
const ITEMS_BOTTOM_OFFSET = 80;
/** The totals and notes end above the terms block, which starts at y 243. */
const TOTALS_LAST_LINE = 240;
const SEPARATOR_ABOVE_NEXT = 3.5;

/** A surface that only measures: it counts the pages a layout takes and draws nothing. */
function measuringSurface(surface: PdfSurface) {
  let pages = 1;
  const skip = () => {};
  const measuring: PdfSurface = {
    width: surface.width,
    height: surface.height,
    setFont: (style, size) => surface.setFont(style, size),
    setTextColor: skip,
    setLine: skip,
    text: skip,
    line: skip,
    image: skip,
    splitText: (text, width) => surface.splitText(text, width),
    lineHeight: () => surface.lineHeight(),
    addPage: () => {
      pages += 1;
    },
  };
  return { measuring, pages: () => pages };
}

/** Draws the document top to bottom; the terms and the paid stamp go on the last page. */
export function layoutDocumentPdf(surface: PdfSurface, model: DocumentPdfModel): void {
  let stampPage = 0;
  if (model.paid) {
    const { measuring, pages } = measuringSurface(surface);
    drawDocument(measuring, model, 0);
    stampPage = pages();
  }
  drawDocument(surface, model, stampPage);
}

function drawDocument(surface: PdfSurface, model: DocumentPdfModel, stampPage: number): void {
  const W = surface.width;
  const H = surface.height;
  const R = W - 20;
  const { labels } = model;
  const rule = (x1: number, y: number, x2 = R, gray = 0, width = 0.2) => {
    surface.setLine(gray, width);
    surface.line(x1, y, x2, y);
  };
  let page = 1;
  // The stamp goes under the last page's content, so the amounts it crosses stay readable.
  const stampIfLast = () => {
    if (page !== stampPage) return;
    surface.setFont('bold', 64);
    surface.setTextColor(220, 220, 220);
    surface.text(labels.paid, W / 2, 140, { align: 'center', angle: 12 });
    surface.setTextColor(0, 0, 0);
  };
  const newPage = () => {
    surface.addPage();
    page += 1;
    stampIfLast();
  };
  stampIfLast();

  if (model.logo) {
    try {
      surface.image(model.logo, LEFT, TOP, 22, 22);
    } catch {
      // A logo the library can't place is left out; the document goes on without it.
    }
  }
  surface.setFont('bold', 22);
  surface.text(model.businessName, R, 30, { align: 'right', maxWidth: W - 50 });
  rule(LEFT, 44);

  surface.setFont('bold', 14);
  surface.text(model.title, LEFT, 52);
  surface.setFont('normal', 10);
  surface.text(`${labels.docNumber} ${model.number}`, LEFT, 58);
  surface.text(`${labels.dateIssued}: ${model.dateText}`, R, 58, { align: 'right' });
  surface.setFont('normal', 9);
  surface.text(`${labels.issuedBy}: ${model.personName} — ${model.roleLabel}`, LEFT, 64);
  surface.setFont('bold', 9);
  surface.text(labels.from, LEFT, 70);
  surface.text(labels.to, CLIENT_X, 70);

  let y = 75;
  surface.setFont('normal', 10);
  const rows = Math.max(model.issuerLines.length, model.clientLines.length);
  for (let i = 0; i < rows; i++) {
    const issuerLine = model.issuerLines[i];
    const clientLine = model.clientLines[i];
    if (issuerLine) surface.text(issuerLine, LEFT, y);
    if (clientLine) surface.text(clientLine, CLIENT_X, y);
    y += ROW;
  }
  y += 4;
  rule(LEFT, y);
  y += 5;
  surface.setFont('bold', 9);
  surface.text(labels.service, LEFT, y);
  surface.text(labels.qty, 120, y, { align: 'right' });
  surface.text(labels.unitPrice, 148, y, { align: 'right' });
  surface.text(labels.lineTotal, R, y, { align: 'right' });
  y += 3;
  rule(LEFT, y);
  y += 5;

  for (const item of model.items) {
    if (y > H - ITEMS_BOTTOM_OFFSET) {
      newPage();
      y = TOP;
    }
    surface.setFont('normal', 10);
    const lines = surface.splitText(item.description, 95);
    surface.text(lines, LEFT, y);
    surface.text(item.qtyText, 120, y, { align: 'right' });
    surface.text(item.unitText, 148, y, { align: 'right' });
    surface.text(item.totalText, R, y, { align: 'right' });
    y += Math.max(5, ROW * lines.length);
    // Under the row's last line, clear of the next row's letters (y is a baseline).
    rule(LEFT, y - SEPARATOR_ABOVE_NEXT, R, 200, 0.1);
  }

  surface.setFont('normal', 9);
  const notes = model.notes ? surface.splitText(model.notes, R - 20) : [];
  const notesLineHeight = surface.lineHeight();
  // The last baseline the totals and notes would take, measured from where they start.
  const totalsHeight = 4 + 5 + (model.taxText === null ? 0 : 5) + 6;
  const blockHeight = notes.length
    ? totalsHeight + 10 + 4 + (notes.length - 1) * notesLineHeight
    : totalsHeight;
  if (y + blockHeight > TOTALS_LAST_LINE) {
    newPage();
    y = TOP;
  }

  y += 4;
  surface.setFont('normal', 10);
  surface.text(labels.subtotal, R - 60, y);
  surface.text(model.subtotalText, R, y, { align: 'right' });
  y += 5;
  if (model.taxText !== null) {
    surface.text(labels.tax, R - 60, y);
    surface.text(model.taxText, R, y, { align: 'right' });
    y += 5;
  }
  rule(R - 60, y);
  y += 6;
  surface.setFont('bold', 13);
  surface.text(labels.amountDue, R - 60, y);
  surface.text(model.amountDueText, R, y, { align: 'right' });
  y += 10;

  if (notes.length) {
    surface.setFont('bold', 9);
    surface.text(labels.notes, LEFT, y);
    y += 4;
    surface.setFont('normal', 9);
    surface.text(notes, LEFT, y);
  }

  rule(LEFT, H - 54);
  surface.setFont('bold', 8.5);
  surface.text(labels.termsTitle, LEFT, H - 50);
  rule(LEFT, 249, R, 120, 0.1);
  surface.setFont('normal', 7.2);
  let termsY = 254;
  for (const line of model.terms) {
    const wrapped = surface.splitText(line, R - 20);
    surface.text(wrapped, LEFT, termsY);
    termsY += Math.max(3.8, 3.8 * wrapped.length) + 0.8;
  }
}
