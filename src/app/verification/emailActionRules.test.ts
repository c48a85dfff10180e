/*
 * Pins the rules of the e-mail action page with tables of inputs and expected results, calling the
 * functions directly. Only the last test touches the browser, by setting an address and reading it
 * back.
 */
import { describe, expect, it } from 'vitest';
import {
  allRulesMet,
  clearUrlQuery,
  emailActionErrorKey,
  emailActionLanguage,
  resetPasswordRules,
  safeContinueUrl,
} from './emailActionRules';

describe('action page language', () => {
  // A blank link language, spaces included, falls back to the interface's. 'fr' isn't blank, so it
  // decides alone and gives 'es' even with an English interface.
  it.each([
    ['EN', 'es', 'en'],
    ['en-US', 'es', 'en'],
    ['', 'en', 'en'],
    ['  ', 'en', 'en'],
    ['fr', 'en', 'es'],
    ['es', 'en', 'es'],
    ['', 'es', 'es'],
    ['', '', 'es'],
  ])('link %j, interface %j -> %s', (link, ui, chosen) => {
    expect(emailActionLanguage(link, ui)).toBe(chosen);
  });
});

describe('continue address', () => {
  const origin = 'https://app.zuvo.test';
  it.each([
    ['https://app.zuvo.test/agenda?x=1', 'https://app.zuvo.test/agenda?x=1'],
    ['https://APP.zuvo.test', 'https://app.zuvo.test/'],
    ['https://evil.test/agenda', origin],
    ['https://app.zuvo.test.evil.test/', origin],
    ['http://app.zuvo.test/', origin],
    ['/agenda', origin],
    ['javascript:alert(1)', origin],
    ['', origin],
    ['not a url', origin],
  ])('%j -> %j', (continueUrl, target) => {
    expect(safeContinueUrl(continueUrl, origin)).toBe(target);
  });
});

describe('new password rules', () => {
  // Two empty values are equal yet don't count as a match. 'ÁÉÍÓÚñ12' has eight characters but
  // none in A-Z or a-z, so letter stays false.
  it.each([
    ['abcdefgh', 'abcdefgh', { length: true, letter: true, number: false, match: true }, false],
    ['ab1c', 'ab1c', { length: false, letter: true, number: true, match: true }, false],
    ['abcdefg1', 'abcdefg2', { length: true, letter: true, number: true, match: false }, false],
    ['abcdefg1', 'abcdefg1', { length: true, letter: true, number: true, match: true }, true],
    ['12345678', '12345678', { length: true, letter: false, number: true, match: true }, false],
    ['', '', { length: false, letter: false, number: false, match: false }, false],
    ['ÁÉÍÓÚñ12', 'ÁÉÍÓÚñ12', { length: true, letter: false, number: true, match: true }, false],
  ])('%j / %j', (password, confirmation, rules, ok) => {
    const result = resetPasswordRules(password, confirmation);
    expect(result).toEqual(rules);
    expect(allRulesMet(result)).toBe(ok);
  });
});

describe('password change failures', () => {
  it.each([
    ['auth/weak-password', 'weakPassword'],
    ['auth/network-request-failed', 'networkError'],
    ['unavailable', 'networkError'],
    ['deadline-exceeded', 'networkError'],
    ['auth/expired-action-code', 'expiredCode'],
    ['auth/invalid-action-code', 'expiredCode'],
    ['auth/internal-error', 'errorBody'],
    [undefined, 'errorBody'],
  ])('%s -> %s', (code, key) => {
    // The undefined row passes an Error with no code property, which takes the default branch.
    expect(emailActionErrorKey(code ? { code } : new Error('x'))).toBe(key);
  });
});

it('drops the query and fragment from the address without leaving the page', () => {
  window.history.replaceState(null, '', '/welcome?mode=verifyEmail&oobCode=x#top');
  clearUrlQuery();
  expect(window.location.pathname + window.location.search + window.location.hash).toBe('/welcome');
});
