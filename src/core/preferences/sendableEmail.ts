import { EMAIL_PATTERN } from '../rules/emailPattern';

// A stored address is pasted into `mailto:` links, where these characters would add or cut fields.
const LINK_BREAKING = /[?&#%,]/;

/** The client's e-mail when it is one a mail link can carry as it is, else the empty text. */
export function sendableEmail(value: unknown): string {
  if (typeof value !== 'string') return '';
  const email = value.trim();
  if (email === '' || !EMAIL_PATTERN.test(email) || LINK_BREAKING.test(email)) return '';
  return email;
}
