import { sendableEmail } from './sendableEmail';

/** Whether the user agent names an iPhone, iPad or iPod, whose messages app wants `&body=`. */
export const isAppleHandheld = (userAgent: string) => /iPhone|iPad|iPod/i.test(userAgent);

/** A `mailto:` address with every part encoded, or null without a sendable address. */
export function buildMailtoLink(to: unknown, subject: string, body: string): string | null {
  const email = sendableEmail(to);
  if (!email) return null;
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** An `sms:` address to the phone's digits, or null with fewer than 7 digits. */
export function buildSmsLink(phone: unknown, body: string, userAgent: string): string | null {
  const digits = typeof phone === 'string' ? phone.replace(/\D/g, '') : '';
  if (digits.length < 7) return null;
  const separator = isAppleHandheld(userAgent) ? '&' : '?';
  return `sms:${digits}${separator}body=${encodeURIComponent(body)}`;
}
