import { LINK_PREFIXES } from '../rules/linkPrefixes';

type Part = string | number | null | undefined;

/** The map app's search link for an address, or null when address, city and ZIP are all empty. */
export function buildMapSearchUrl(
  provider: unknown,
  address: Part,
  city: Part,
  zip: Part,
): string | null {
  const text = [address, city, zip]
    .map((part) => (part === null || part === undefined ? '' : String(part).trim()))
    .filter(Boolean)
    .join(', ');
  if (!text) return null;
  const base = provider === 'apple' ? LINK_PREFIXES.APPLE_MAPS : LINK_PREFIXES.GOOGLE_MAPS;
  return `${base}${encodeURIComponent(text)}`;
}
