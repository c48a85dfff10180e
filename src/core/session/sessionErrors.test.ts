/*
 * Feeds isSessionError one error shape per row and expects true only for a listed code or a marker
 * found in the error's texts.
 */
import { describe, expect, it } from 'vitest';
import { isSessionError } from './sessionErrors';

describe('isSessionError', () => {
  // The texts are upper-cased and joined with a space before the search, so `user_disabled by
  // admin` matches, while `TOKEN` and `EXPIRED` become `TOKEN EXPIRED`, which lacks the
  // underscore. A bare string has no fields to read, so even `TOKEN_EXPIRED` gives false.
  it.each([
    ['a listed code', { code: 'auth/user-token-expired' }, true],
    ['another listed code', { code: 'auth/invalid-credential' }, true],
    ['a network failure', { code: 'auth/network-request-failed', message: 'offline' }, false],
    ['a marker in the message', { code: 'x', message: 'Firebase: Error (TOKEN_EXPIRED).' }, true],
    ['a lower-case marker', { message: 'user_disabled by admin' }, true],
    [
      'a marker in the token response',
      {
        code: 'auth/internal-error',
        customData: { _tokenResponse: { error: { message: 'INVALID_REFRESH_TOKEN' } } },
      },
      true,
    ],
    ['a marker in the server response', { serverResponse: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' }, true],
    ['a marker in the name', { name: 'USER_NOT_FOUND' }, true],
    ['a marker split over two parts', { message: 'TOKEN', name: 'EXPIRED' }, false],
    ['a plain Error', new Error('INVALID_ID_TOKEN'), true],
    ['a text', 'TOKEN_EXPIRED', false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s', (_label, error, expected) => {
    expect(isSessionError(error)).toBe(expected);
  });
});
