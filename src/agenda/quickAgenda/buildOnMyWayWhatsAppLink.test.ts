/*
 * Checks the link in two halves, the phone number before `?text=` and the decoded message after
 * it. The cases cover number formatting, phones without digits, the fallbacks for missing names,
 * and the encoding of the text.
 */
import { describe, expect, it } from 'vitest';
import { buildOnMyWayWhatsAppLink } from './buildOnMyWayWhatsAppLink';

/**
 * The 6 is the length of `?text=`, so the slice starts at the first character of the message.
 */
const message = (link: string | null) =>
  link ? decodeURIComponent(link.slice(link.indexOf('?text=') + 6)) : null;
const number = (link: string | null) => link?.slice('https://wa.me/'.length, link.indexOf('?'));
const ON_MY_WAY = "I'm on my way to your appliance service appointment. See you soon.";

describe('buildOnMyWayWhatsAppLink', () => {
  // Only a ten-digit number gains the leading 1: `(305) 555-1234` becomes 3055551234, then
  // 13055551234. Seven, eleven and twelve digits pass unchanged.
  it.each([
    ['(305) 555-1234', '13055551234'],
    ['13055551234', '13055551234'],
    ['+52 55 1234 5678', '525512345678'],
    ['555-1234', '5551234'],
  ])('sends %s to %s', (phone, digits) => {
    expect(number(buildOnMyWayWhatsAppLink(phone, 'Ana', 'Luis', 'Frío'))).toBe(digits);
  });

  it.each([undefined, '', 'no phone', '  -  '])('gives no link for %o', (phone) => {
    expect(buildOnMyWayWhatsAppLink(phone, 'Ana', 'Luis', 'Frío')).toBeNull();
  });

  it.each([
    [
      'the first word of the technician and the company',
      ['juan pérez', 'Vud Uvezi Zuvur', 'Zarididedoza Ver'],
      `Hi Juan Pérez, this is Vud from ZARIDIDEDOZA VER. ${ON_MY_WAY}`,
    ],
    ['no client name', ['', 'ana', 'Frío'], `Hi, this is Ana from FRÍO. ${ON_MY_WAY}`],
    [
      'the company standing in for the technician',
      ['Rosa', '', 'frío'],
      `Hi Rosa, this is FRÍO. ${ON_MY_WAY}`,
    ],
    ['no names at all', [undefined, '  ', ''], `Hi, this is your technician. ${ON_MY_WAY}`],
  ])('%s', (_case, [client, technician, company], text) => {
    expect(message(buildOnMyWayWhatsAppLink('3055551234', client, technician, company))).toBe(text);
  });

  // The name carries `&` and `#`, which unencoded would end the text early.
  it('encodes the message so no text can add parameters to the link', () => {
    const link = buildOnMyWayWhatsAppLink('3055551234', 'A&phone=1#x', 'Luis', '') ?? '';
    expect(link).toMatch(/^https:\/\/wa\.me\/13055551234\?text=[^&#]*$/);
  });
});
