import { LINK_PREFIXES } from '../rules/linkPrefixes';

/**
 * The `tel:` (action `call`) or `sms:` (any other action) link of a stored phone number, or null
 * when it has no digit. Only the digits and a leading plus are kept, so a stored value cannot
 * smuggle a message body or further parameters into the link.
 */
export function buildPhoneLink(action: unknown, phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = String(phone).trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) return null;
  const number = `${text.startsWith('+') ? '+' : ''}${digits}`;
  return `${action === 'call' ? LINK_PREFIXES.PHONE : LINK_PREFIXES.SMS}${number}`;
}
