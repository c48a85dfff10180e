import { LINK_PREFIXES } from '../rules/linkPrefixes';

const APPLE_MOBILE = /iPad|iPhone|iPod/;

/**
 * The SMS composer's link: the phone's digits only, then "&body=" on an iPhone, iPad or iPod and
 * "?body=" elsewhere, then the message encoded. Null when the phone holds no digit.
 */
export function buildSmsLink(phone: unknown, message: string, userAgent: string): string | null {
  const digits = (
    typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  ).replace(/\D/g, '');
  if (!digits) return null;
  const separator = APPLE_MOBILE.test(userAgent) ? '&body=' : '?body=';
  return `${LINK_PREFIXES.SMS}${digits}${separator}${encodeURIComponent(message)}`;
}
