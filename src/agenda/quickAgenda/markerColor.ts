/** The map markers' colour when the theme's cannot be read. */
export const DEFAULT_MARKER_COLOR = '0x05808C';

/** A CSS hex colour as the Maps image service takes it ("0x05808C"); anything else the default. */
export function normalizeMarkerColor(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_MARKER_COLOR;
  let hex = value.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = hex.replace(/./g, '$&$&');
  return /^[0-9a-f]{6}$/i.test(hex) ? `0x${hex.toUpperCase()}` : DEFAULT_MARKER_COLOR;
}
