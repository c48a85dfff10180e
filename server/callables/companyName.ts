import {
  businessNameKey,
  formatBusinessName,
  validateBusinessName,
} from '../../shared/businessName';

/** The stored form and its comparison key; null when the name breaks a business-name rule. */
export function checkCompanyName(value: unknown): { name: string; key: string } | null {
  if (validateBusinessName(value)) return null;
  const name = formatBusinessName(value);
  return { name, key: businessNameKey(name) };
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
