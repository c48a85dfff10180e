/*
 * Builds small outline icons as SVG strings, each exported function handing its fixed shapes to
 * one shared frame that escapes the colour and size before they enter attributes.
 */
import { escapeHtml } from './escapeHtml';

function glyph(color: string, size: number, shapes: string): string {
  const c = escapeHtml(color);
  const s = escapeHtml(size);
  // The viewBox stays 24 by 24 whatever the size, so at size 12 the 2.2 stroke is drawn 1.1 pixels
  // wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 24 24" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`;
}

/** A small map-pin outline for info-window markup. */
export function mapPinSvg(color: string, size = 12): string {
  return glyph(
    color,
    size,
    '<path d="M12 22s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12z"/><circle cx="12" cy="10" r="3"/>',
  );
}

/** A small clock outline for info-window markup. */
export function clockSvg(color: string, size = 12): string {
  return glyph(color, size, '<circle cx="12" cy="12" r="10"/><path d="M12 6v6l4 2"/>');
}
