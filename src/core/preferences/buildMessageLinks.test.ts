/*
 * Checks the address filter and the mail and SMS links built from it and from phone numbers.
 * Stored values must not add recipients or fields, and bodies must survive encoding.
 */
import { describe, expect, it } from 'vitest';
import { buildMailtoLink, buildSmsLink } from './buildMessageLinks';
import { sendableEmail } from './sendableEmail';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)';

describe('sendableEmail', () => {
  // Outer spaces are trimmed, but an address with a separator, a percent sign or an inner space is
  // refused whole rather than cut down to its valid part.
  it.each([
    [' ana@x.com ', 'ana@x.com'],
    ['ana@x.com?bcc=eve@y.com', ''],
    ['ana@x.com&cc=eve@y.com', ''],
    ['ana@x.com#frag', ''],
    ['ana%40x.com@y.com', ''],
    ['ana@x.com,eve@y.com', ''],
    ['ana@x', ''],
    ['ana x@y.com', ''],
    [42, ''],
  ])('%j → %j', (input, expected) => {
    expect(sendableEmail(input)).toBe(expected);
  });
});

describe('message links', () => {
  it('encodes subject and body of a mail link', () => {
    expect(buildMailtoLink('ana@x.com', 'Factura & más', 'a\nb=c?')).toBe(
      'mailto:ana@x.com?subject=Factura%20%26%20m%C3%A1s&body=a%0Ab%3Dc%3F',
    );
  });

  it('reads an address that would add fields as no address', () => {
    expect(buildMailtoLink('ana@x.com?bcc=eve@y.com', 's', 'b')).toBeNull();
  });

  // The agent decides the separator before `body`. Seven digits are the least accepted: `555-0100`
  // has seven and passes, `55-5010` has six and gives null.
  it.each([
    ['(512) 555-0100', IPHONE, 'sms:5125550100&body=Hola%20%26%20adi%C3%B3s'],
    ['(512) 555-0100', ANDROID, 'sms:5125550100?body=Hola%20%26%20adi%C3%B3s'],
    ['555-0100', ANDROID, 'sms:5550100?body=Hola%20%26%20adi%C3%B3s'],
    ['55-5010', ANDROID, null],
    [undefined, ANDROID, null],
  ])('sms to %j on %s', (phone, agent, expected) => {
    expect(buildSmsLink(phone, 'Hola & adiós', agent)).toBe(expected);
  });
});
