/*
 * Checks the text sent to a client and the link that opens the SMS composer with it. Both are pure
 * functions, so the cases are tables of input and exact output.
 */
import { describe, expect, it } from 'vitest';
import { buildSmsLink } from './buildSmsLink';
import { composeOnMyWayMessage } from './composeOnMyWayMessage';

/**
 * Starts with the full stop because the sentence before it ends in a varying name.
 */
const SUFFIX = '. I am on my way to your service appointment.';

describe('composeOnMyWayMessage', () => {
  // The inputs show the tidying: a person is cut to a capitalised first name, and a company is
  // upper-cased with its double space reduced to one. The estimate needs both values, so an
  // arrival clock alone adds nothing.
  it.each([
    [
      'client, technician and company',
      { technicianName: 'luis pérez', companyName: 'frío  total', clientName: 'ana maría' },
      `Hi Ana, this is Luis from FRÍO TOTAL${SUFFIX}`,
    ],
    [
      'no technician name: the company names itself once',
      { technicianName: '', companyName: 'frío total', clientName: 'Ana' },
      `Hi Ana, this is FRÍO TOTAL${SUFFIX}`,
    ],
    ['neither name', { clientName: 'Ana' }, `Hi Ana, this is your technician${SUFFIX}`],
    ['no client', { technicianName: 'Luis' }, `Hi, this is Luis${SUFFIX}`],
    [
      'a client name starting with a space',
      { technicianName: 'Luis', clientName: ' Ana' },
      `Hi, this is Luis${SUFFIX}`,
    ],
    [
      'the estimate',
      { technicianName: 'Luis', clientName: 'Ana', durationMinutes: 2, eta: '3:07 PM' },
      `Hi Ana, this is Luis${SUFFIX}\n\nEstimated arrival: 3:07 PM (2 min)`,
    ],
    [
      'an arrival without duration',
      { technicianName: 'Luis', eta: '3:07 PM' },
      `Hi, this is Luis${SUFFIX}`,
    ],
  ])('%s', (_, input, message) => {
    expect(composeOnMyWayMessage(input)).toBe(message);
  });

  it('stays in English whatever the interface language', () => {
    expect(composeOnMyWayMessage({ clientName: 'Ana', language: 'es' })).toBe(
      `Hi Ana, this is your technician${SUFFIX}`,
    );
  });
});

/**
 * The user agents differ in the device name, which decides between '&body=' and '?body='.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)';

describe('buildSmsLink', () => {
  it.each([
    [
      'digits only, "?body=" elsewhere',
      '(305) 555-01.23',
      ANDROID,
      'sms:3055550123?body=Hi%20there%0A%26%3F',
    ],
    [
      '"&body=" on an iPhone',
      '+1 305 555 0123',
      IPHONE,
      'sms:13055550123&body=Hi%20there%0A%26%3F',
    ],
    [
      '"&body=" on an iPad',
      '3055550123',
      'Mozilla/5.0 (iPad; CPU OS 17_0)',
      'sms:3055550123&body=Hi%20there%0A%26%3F',
    ],
    ['no digit: no link', 'none', ANDROID, null],
    ['not a text', { phone: 1 }, ANDROID, null],
  ])('%s', (_, phone, agent, link) => {
    // The message carries a line break, '&' and '?' on purpose. They must come out as %0A, %26 and
    // %3F, since a bare '&' or '?' could be taken for part of the link's own syntax.
    expect(buildSmsLink(phone, 'Hi there\n&?', agent)).toBe(link);
  });
});
