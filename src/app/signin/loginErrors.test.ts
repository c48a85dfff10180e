/*
 * Pins down which text and severity each failure code leads to, separately for submitting,
 * password reset and social sign-in, and then the notice titles. The same code can end differently
 * in each table, so the groups repeat some codes on purpose.
 */
import { describe, expect, it } from 'vitest';
import { failureTitle, mapResetError, mapSocialSignInError, mapSubmitError } from './loginErrors';

/**
 * Without an argument the error gets no `code` property at all, which covers failures that carry
 * none.
 */
const failure = (code?: string) => Object.assign(new Error('x'), code ? { code } : {});

describe('submit failures', () => {
  // The last two rows match nothing in the table, one with an unknown code and one with no code,
  // and both end at the generic text.
  it.each([
    ['auth/email-already-in-use', 'login.errors.emailInUse', 'error'],
    ['auth/invalid-credential', 'login.errors.badCredentials', 'error'],
    ['auth/user-not-found', 'login.errors.badCredentials', 'error'],
    ['auth/wrong-password', 'login.errors.badCredentials', 'error'],
    ['auth/weak-password', 'login.errors.weakPassword', 'warning'],
    ['auth/invalid-email', 'login.errors.invalidEmail', 'warning'],
    ['auth/user-disabled', 'login.errors.accountDisabled', 'error'],
    ['deadline-exceeded', 'login.errors.networkError', 'error'],
    ['permission-denied', 'login.errors.profileSetupFailed', 'error'],
    ['auth/profile-setup-failed', 'login.errors.profileSetupFailed', 'error'],
    ['auth/something-new', 'login.errors.generic', 'error'],
    [undefined, 'login.errors.generic', 'error'],
  ])('%s -> %s', (code, key, type) => {
    expect(mapSubmitError(failure(code))).toEqual({ key, type });
  });

  // The string here equals a listed code, yet it must not match: only a `code` property on an
  // object counts. Null has its own case because `typeof null` is 'object'.
  it('reads no code from values that are not errors', () => {
    expect(mapSubmitError('auth/user-disabled').key).toBe('login.errors.generic');
    expect(mapSubmitError(null).key).toBe('login.errors.generic');
  });
});

describe('reset failures', () => {
  // 'functions/unavailable' and 'unavailable' both appear because the lookup compares whole
  // strings and strips no prefix.
  it.each([
    ['functions/invalid-argument', 'login.passwordReset.needEmail', 'warning'],
    ['auth/missing-email', 'login.passwordReset.needEmail', 'warning'],
    ['functions/unavailable', 'login.passwordReset.networkError', 'error'],
    ['unavailable', 'login.passwordReset.networkError', 'error'],
    ['functions/resource-exhausted', 'login.passwordReset.tooManyRequests', 'warning'],
    ['functions/internal', 'login.passwordReset.unavailable', 'error'],
  ])('%s -> %s', (code, key, type) => {
    expect(mapResetError(failure(code))).toEqual({ key, type });
  });

  // Null is the result for any code outside the reset table, including none at all. Giving one of
  // these a row would make the screen answer differently for an address without an account.
  it.each(['auth/user-not-found', 'functions/not-found', undefined])(
    '%s shows the sent confirmation',
    (code) => {
      expect(mapResetError(failure(code))).toBeNull();
    },
  );
});

describe('social sign-in failures', () => {
  // 'auth/invalid-credential' means bad credentials on submit, but it has no row among the social
  // codes and so falls back to the key the caller passes in.
  it.each([
    ['auth/popup-closed-by-user', 'login.errors.popupClosed', 'warning'],
    ['auth/cancelled-popup-request', 'login.errors.socialPopupCancelled', 'warning'],
    ['auth/popup-blocked', 'login.errors.socialPopupBlocked', 'warning'],
    ['auth/network-request-failed', 'login.errors.networkError', 'error'],
    ['auth/web-storage-unsupported', 'login.errors.socialStorageBlocked', 'error'],
    ['auth/unauthorized-domain', 'login.errors.socialUnauthorizedDomain', 'error'],
    ['auth/profile-setup-failed', 'login.errors.profileSetupFailed', 'error'],
    ['auth/account-exists-with-different-credential', 'login.errors.socialAccountExists', 'error'],
    ['auth/too-many-requests', 'login.errors.tooManyRequests', 'warning'],
    ['auth/operation-not-allowed', 'login.errors.socialProviderDisabled', 'error'],
    ['auth/invalid-credential', 'login.errors.googleGeneric', 'error'],
    [undefined, 'login.errors.googleGeneric', 'error'],
  ])('%s -> %s', (code, key, type) => {
    const err = failure(code);
    expect(
      mapSocialSignInError({
        err,
        providerName: 'Google',
        genericErrorKey: 'login.errors.googleGeneric',
      }),
    ).toEqual({ key, type });
  });
});

describe('notice titles', () => {
  // A warning has the same title on both tabs. The 'success' row shows that anything other than
  // 'warning' takes the title of its tab.
  it.each([
    ['warning', 'register', 'es', 'Revisa la información'],
    ['warning', 'signIn', 'en', 'Check the information'],
    ['error', 'register', 'es', 'No pudimos crear la cuenta'],
    ['error', 'signIn', 'es', 'No pudimos iniciar sesión'],
    ['success', 'signIn', 'en', 'We could not sign you in'],
    ['error', 'register', 'en', 'We could not create the account'],
  ] as const)('%s on %s in %s', (type, mode, language, title) => {
    expect(failureTitle(type, mode, language)).toBe(title);
  });
});
