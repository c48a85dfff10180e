import { businessNameKey } from '../../shared/businessNameKey';

export { businessNameKey };

/** The stored form: single spaces, upper case; null when the name breaks the length or letter rules. */
export function checkCompanyName(value: unknown): { name: string; key: string } | null {
  if (typeof value !== 'string') return null;
  const name = value.trim().replace(/\s+/g, ' ').toLocaleUpperCase('es-US');
  const key = businessNameKey(name);
  if (name.length < 2 || name.length > 25 || key.length < 2) return null;
  return { name, key };
}

/** Largest logo accepted, decoded. */
export const MAX_LOGO_BYTES = 1024 * 1024;
const LOGO_DATA_URL = /^data:image\/(png|jpeg|webp);base64,([A-Za-z0-9+/]+={0,2})$/;

/** A logo is an image data address of an allowed type and size, or nothing (''). */
export function checkLogoDataUrl(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value !== 'string') return null;
  const match = LOGO_DATA_URL.exec(value);
  if (!match?.[2]) return null;
  return Math.floor((match[2].length * 3) / 4) <= MAX_LOGO_BYTES ? value : null;
}
