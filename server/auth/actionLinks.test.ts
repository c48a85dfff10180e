/*
 * Checks which continue targets are accepted and how an action link is put together, calling both
 * functions directly with fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { buildActionLink, checkContinueUrl } from './actionLinks';

const ALLOWED = ['https://app.zuvo.test'];

describe('checkContinueUrl', () => {
  // Three outcomes matter: a string is accepted, undefined means no target was given, and null
  // means refused. The refused rows include the allowed origin inside a path, as a host prefix and
  // under another scheme.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://app.zuvo.test/welcome?x=1', 'https://app.zuvo.test/welcome?x=1'],
    ['https://evil.test/https://app.zuvo.test', null],
    ['https://app.zuvo.test.evil.test/', null],
    ['http://app.zuvo.test/', null],
    ['javascript:alert(1)', null],
    ['/relative', null],
    [42, null],
  ])('%s → %s', (input, expected) => {
    expect(checkContinueUrl(input, ALLOWED)).toBe(expected);
  });
});

describe('buildActionLink', () => {
  it('builds the link on the public address with the parameters the page reads', () => {
    const link = new URL(
      buildActionLink('https://app.zuvo.test', {
        requestType: 'PASSWORD_RESET',
        oobCode: 'a&b=c',
        continueUrl: 'https://app.zuvo.test/x',
        lang: 'en',
      }),
    );
    expect(link.origin).toBe('https://app.zuvo.test');
    // The code 'a&b=c' contains query separators, so it comes back whole only if it was escaped.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      mode: 'resetPassword',
      oobCode: 'a&b=c',
      continueUrl: 'https://app.zuvo.test/x',
      lang: 'en',
    });
  });
});
