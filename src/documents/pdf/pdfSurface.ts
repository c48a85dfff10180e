/** What the layout draws on: A4 pages in millimetres, Helvetica, text, lines and images. */
export interface PdfSurface {
  readonly width: number;
  readonly height: number;
  setFont(style: 'bold' | 'normal', sizePt: number): void;
  setTextColor(r: number, g: number, b: number): void;
  /** The stroke: a grey level (0-255) and a width in millimetres. */
  setLine(gray: number, widthMm: number): void;
  text(
    text: string | string[],
    x: number,
    y: number,
    options?: { align?: 'left' | 'right' | 'center'; maxWidth?: number; angle?: number },
  ): void;
  line(x1: number, y1: number, x2: number, y2: number): void;
  /** Places a PNG from a data URL; throws when it can't. */
  image(dataUrl: string, x: number, y: number, width: number, height: number): void;
  /** The text broken into lines no wider than `widthMm` at the current font. */
  splitText(text: string, widthMm: number): string[];
  /** The distance between two lines of the current font, in millimetres. */
  lineHeight(): number;
  addPage(): void;
}
