/*
 * Covers sending a recorded document again, from the bare channel addresses up to the whole flow.
 * The first group checks how phone numbers, e-mail addresses and texts become `sms:`, `mailto:`
 * and chat addresses. The second checks the company block, the activity entry and the order of
 * side effects in `resendOnChannel`, whose dependencies are replaced by callbacks that write to
 * one list.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentHistoryEntry } from './historyRecord';
import {
  resendActivityEntry,
  resendAddress,
  resendCompanyBlock,
  resendOnChannel,
  type ResendDeps,
} from './historyResend';
import { buildResendMailto, buildResendSms, buildResendWhatsApp } from './resendLinks';

/**
 * The user agent decides only how an SMS address joins its body, so one handset of each kind is
 * enough.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1';
const LINK = 'https://host/__/documents/abc';
const record: DocumentHistoryEntry = {
  id: 'r1',
  type: 'invoice',
  number: 'INV-0007',
  jobId: 'j1',
  documentId: 'd1',
  clientName: 'María López',
  clientPhone: '(305) 555-0101',
  clientEmail: 'maria@example.com',
  amount: 120,
  language: 'es',
};

describe('the re-send addresses', () => {
  // Android takes `?body=` and the iPhone `&body=`. With no phone the address still carries the
  // text, so the messages app can open without a recipient.
  it.each([
    ['(305) 555-0101', ANDROID, 'sms:3055550101?body=Hola%20y'],
    ['(305) 555-0101', IPHONE, 'sms:3055550101&body=Hola%20y'],
    ['', ANDROID, 'sms:?body=Hola%20y'],
  ])('SMS to %j on %s', (phone, agent, address) => {
    expect(buildResendSms(phone, 'Hola y', agent)).toBe(address);
  });

  // Exactly 10 digits get a leading 1, so 305-555-0101 becomes 13055550101. Numbers of 11 or 12
  // digits already carry their country code and stay as they are; a text without digits leaves the
  // number out.
  it.each([
    ['305-555-0101', 'https://wa.me/13055550101?text=a%26b'],
    ['+1 305 555 0101', 'https://wa.me/13055550101?text=a%26b'],
    ['+52 55 1234 5678', 'https://wa.me/525512345678?text=a%26b'],
    ['n/a', 'https://wa.me/?text=a%26b'],
  ])('WhatsApp to %j', (phone, address) => {
    expect(buildResendWhatsApp(phone, 'a&b')).toBe(address);
  });

  // An address with query parts of its own is dropped whole, not trimmed, so it cannot add fields
  // such as `cc` beside the subject and body.
  it.each([
    ['maria@example.com', 'mailto:maria@example.com?subject=S&body=B%3F'],
    ['x@y.com?cc=boss@y.com', 'mailto:?subject=S&body=B%3F'],
    ['x@y.com&bcc=a@b.com', 'mailto:?subject=S&body=B%3F'],
    ['no address', 'mailto:?subject=S&body=B%3F'],
    [undefined, 'mailto:?subject=S&body=B%3F'],
  ])('mail to %j', (email, address) => {
    expect(buildResendMailto(email, 'S', 'B?')).toBe(address);
  });

  it('carries the one-line text by SMS and the paragraphs by mail and chat', () => {
    const company = { companyName: 'Frío', phone: '', email: '' };
    const sms = decodeURIComponent(resendAddress('sms', record, LINK, company, ANDROID));
    expect(sms).toContain(`tu factura INV-0007 está lista.`);
    expect(sms).toContain(LINK);
    // Parsing the address and reading its parameters undoes the encoding, so the expected texts
    // can be written plainly, line breaks included.
    const mail = new URL(resendAddress('email', record, LINK, company, ANDROID));
    // The subject shows the company name in capitals although the block holds `Frío`.
    expect(mail.searchParams.get('subject')).toBe('Factura INV-0007 de FRÍO - María López');
    expect(mail.searchParams.get('body')).toContain(`Verlo aquí:\n${LINK}`);
    const chat = new URL(resendAddress('whatsapp', record, LINK, company, ANDROID));
    expect(chat.searchParams.get('text')).toContain('Hola María López,');
  });
});

describe('the re-send from the history', () => {
  // The fallback works field by field, and an empty text counts as absent just like a missing
  // field. In the second case the company has no `email` key at all, yet the profile's is used.
  it.each([
    [
      { name: 'Frío SA', phone: '1', email: 'c@x.com' },
      { companyName: 'P', phone: '2', email: 'p@x.com' },
      { companyName: 'Frío SA', phone: '1', email: 'c@x.com' },
    ],
    [
      { name: '', phone: '' },
      { companyName: 'P', phone: '2', email: 'p@x.com' },
      { companyName: 'P', phone: '2', email: 'p@x.com' },
    ],
    [null, null, { companyName: '', phone: '', email: '' }],
  ])('takes the company block from %o, then %o', (company, profile, block) => {
    expect(resendCompanyBlock(company, profile)).toEqual(block);
  });

  it('logs the channel with the document, and nothing without a company, an actor or a type', () => {
    const profile = { companyId: 'c1', displayName: 'Ana Coord' };
    // The empty `number` gives way to `jobCode`, which is why the entry is logged under 12A3456.
    expect(
      resendActivityEntry({ ...record, number: '', jobCode: '12A3456' }, profile, 'u1', 'sms'),
    ).toEqual({
      companyId: 'c1',
      type: 'invoice.resent',
      actorId: 'u1',
      actorName: 'Ana Coord',
      details: {
        jobId: 'j1',
        documentId: 'd1',
        number: '12A3456',
        clientName: 'María López',
        channel: 'sms',
      },
    });
    expect(resendActivityEntry(record, { companyId: '' }, 'u1', 'sms')).toBeNull();
    expect(resendActivityEntry(record, profile, null, 'sms')).toBeNull();
    expect(resendActivityEntry({ ...record, type: undefined }, profile, 'u1', 'sms')).toBeNull();
  });

  function run(
    channel: 'email' | 'whatsapp' | 'sms',
    target: DocumentHistoryEntry,
    link: string | null,
  ) {
    // All callbacks write to this one list, so comparing it checks the order of the steps and that
    // no extra step ran.
    const seen: string[] = [];
    const deps: ResendDeps = {
      resolve: () => Promise.resolve(link),
      isBusy: () => false,
      missingContact: (kind) => seen.push(`missing ${kind}`),
      company: () => ({ companyName: 'Frío', phone: '', email: '' }),
      log: (used) => seen.push(`log ${used}`),
      // Cutting at the question mark keeps the recipient and leaves the message text out of the
      // expected list.
      openApp: (address) => seen.push(`app ${address.split('?')[0]}`),
      openPending: () => {
        seen.push('blank window');
        return {
          // `push` returns the new length, so the comparison gives the true that `show` has to
          // return.
          show: (url) => seen.push(`window ${url.split('?')[0]}`) > 0,
          close: () => seen.push('window closed'),
        };
      },
      userAgent: ANDROID,
      closeSheet: () => seen.push('sheet closed'),
    };
    return resendOnChannel(channel, target, deps).then(() => seen);
  }

  // A missing contact is reported but does not stop the sending. For the chat, the blank window
  // comes before everything that waits for the link; when no link comes it is closed again,
  // nothing is logged and the sheet stays open.
  it.each([
    ['email', record, LINK, ['log email', 'app mailto:maria@example.com', 'sheet closed']],
    [
      'email',
      { ...record, clientEmail: 'a@b.com,c@d.com' },
      LINK,
      ['missing email', 'log email', 'app mailto:', 'sheet closed'],
    ],
    [
      'sms',
      { ...record, clientPhone: '' },
      LINK,
      ['missing phone', 'log sms', 'app sms:', 'sheet closed'],
    ],
    [
      'whatsapp',
      record,
      LINK,
      ['blank window', 'log whatsapp', 'window https://wa.me/13055550101', 'sheet closed'],
    ],
    ['whatsapp', record, null, ['blank window', 'window closed']],
    ['sms', record, null, []],
  ] as const)('%s to %o with the link %s', async (channel, target, link, seen) => {
    expect(await run(channel, target, link)).toEqual(seen);
  });
});
