/*
 * Checks which addresses yield an e-mail action and which count as an action page; the two differ
 * for `emailVerified=1`, which expects no action but true for the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getEmailActionFromUrl, isOnEmailActionPage } from './emailActionLink';

describe('email action links', () => {
  // The address is global to the test environment, so it is put back after each row.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    [
      '/?mode=verifyEmail&oobCode=abc',
      { mode: 'verifyEmail', oobCode: 'abc', continueUrl: '', lang: '' },
      true,
    ],
    [
      '/?mode=resetPassword&oobCode=x&lang=en&continueUrl=%2F',
      { mode: 'resetPassword', oobCode: 'x', continueUrl: '/', lang: 'en' },
      true,
    ],
    ['/?mode=verifyEmail', null, false],
    ['/?mode=verifyEmail&emailVerified=1', null, true],
    ['/?mode=signIn&oobCode=abc', null, false],
    ['/', null, false],
  ])('%s', (address, action, onPage) => {
    window.history.replaceState(null, '', address);
    expect(getEmailActionFromUrl()).toEqual(action);
    expect(isOnEmailActionPage()).toBe(onPage);
  });
});
