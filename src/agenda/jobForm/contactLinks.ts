import { buildPhoneLink } from '../../core/preferences/buildPhoneLink';
import { LINK_PREFIXES } from '../../core/rules/linkPrefixes';
import { isValidOptionalEmail } from './jobFormRules';

// Characters that would open a query or a second recipient in a mailto link.
const MAILTO_BREAKERS = /[?&#%,]/;

/** The `mailto:` link of a client's address, or null for anything that is not one plain address. */
export function buildEmailLink(email: unknown): string | null {
  const text = typeof email === 'string' ? email.trim() : '';
  if (!text || !isValidOptionalEmail(text) || MAILTO_BREAKERS.test(text)) return null;
  return `${LINK_PREFIXES.EMAIL}${text}`;
}

/** The contact sheet's call and message links: the number's digits only, null without any. */
export function buildContactLinks(phone: unknown): { call: string | null; message: string | null } {
  return { call: buildPhoneLink('call', phone), message: buildPhoneLink('message', phone) };
}

/** The place text of the map searches and the street picture: the filled parts, comma-separated. */
export function placeText(address: string, city: string, zip: string): string {
  return [address, city, zip]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
}
