import {
  buildMailtoLink,
  buildSmsLink,
  isAppleHandheld,
} from '../../core/preferences/buildMessageLinks';
import { sendableEmail } from '../../core/preferences/sendableEmail';
import { LINK_PREFIXES } from '../../core/rules/linkPrefixes';

export type ResendChannel = 'email' | 'whatsapp' | 'sms';

const digitsOf = (phone: unknown) => (typeof phone === 'string' ? phone.replace(/\D/g, '') : '');

/** The address a stored e-mail may be mailed to as it is, else the empty text (counted as missing). */
export const resendEmailOf = (email: unknown) => sendableEmail(email);

/** Whether the record can be reached on the channel. */
export function hasChannelContact(
  channel: ResendChannel,
  record: { clientEmail?: unknown; clientPhone?: unknown },
): boolean {
  return channel === 'email'
    ? resendEmailOf(record.clientEmail) !== ''
    : digitsOf(record.clientPhone) !== '';
}

/** A mail to the client (to nobody when the address is missing or unsafe), subject and body encoded. */
export function buildResendMailto(email: unknown, subject: string, body: string): string {
  return (
    buildMailtoLink(email, subject, body) ??
    `${LINK_PREFIXES.EMAIL}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`
  );
}

/**
 * A chat with the client's number: a 10-digit US number gets the country code 1, as chats need
 * it; without digits the chat opens with no number and the text to forward.
 */
export function buildResendWhatsApp(phone: unknown, text: string): string {
  const digits = digitsOf(phone);
  const number = digits.length === 10 ? `1${digits}` : digits;
  return `${LINK_PREFIXES.WHATSAPP}${number}?text=${encodeURIComponent(text)}`;
}

/** A text message to the phone's digits; iPhones want `&body=`, everyone else `?body=`. */
export function buildResendSms(phone: unknown, body: string, userAgent: string): string {
  const separator = isAppleHandheld(userAgent) ? '&' : '?';
  // a number too short for the shared builder still opens the messages app with the text
  return (
    buildSmsLink(phone, body, userAgent) ??
    `${LINK_PREFIXES.SMS}${digitsOf(phone)}${separator}body=${encodeURIComponent(body)}`
  );
}
