/*
 * Turns failures from signing in, registering, resetting a password and social sign-in into a text
 * key and a severity. Each kind has its own table, which `lookup` searches with the code that
 * `errorCode` extracts. The mappers differ in what they do when no row matches: submit uses a
 * generic text, social sign-in uses the caller's text, and reset returns null. `failureTitle` then
 * picks the heading from the severity, the tab and the language.
 */
import { forLanguage } from '../../core/i18n/languages';
import type { TextKey } from '../../core/i18n/textKeys';
export type FailureType = 'warning' | 'error';
export interface FailureText {
  key: TextKey;
  type: FailureType;
}

/** The string code of a failure, or '' for anything without one. */
export function errorCode(error: unknown): string {
  // The null test is needed because `typeof null` is 'object', and reading `code` from null would
  // throw.
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as { code?: unknown }).code;
  // A numeric code, such as the one a DOMException has, counts as no code.
  return typeof code === 'string' ? code : '';
}

type Row = readonly [codes: readonly string[], key: TextKey, type: FailureType];

/**
 * Compares whole strings, so prefixed and bare forms of a code need separate entries. The first
 * matching row wins. No row lists '', so a failure without a code gives null.
 */
function lookup(rows: readonly Row[], code: string): FailureText | null {
  const row = rows.find(([codes]) => codes.includes(code));
  return row ? { key: row[1], type: row[2] } : null;
}

/**
 * The three credential codes share one text, so the message does not say whether the address or
 * the password was wrong.
 */
const SUBMIT_ROWS: readonly Row[] = [
  [['auth/email-already-in-use'], 'login.errors.emailInUse', 'error'],
  [
    ['auth/invalid-credential', 'auth/user-not-found', 'auth/wrong-password'],
    'login.errors.badCredentials',
    'error',
  ],
  [['auth/weak-password'], 'login.errors.weakPassword', 'warning'],
  [['auth/invalid-email'], 'login.errors.invalidEmail', 'warning'],
  [['auth/user-disabled'], 'login.errors.accountDisabled', 'error'],
  [
    ['auth/network-request-failed', 'unavailable', 'deadline-exceeded'],
    'login.errors.networkError',
    'error',
  ],
  [['auth/profile-setup-failed', 'permission-denied'], 'login.errors.profileSetupFailed', 'error'],
];

/** The text of a failed sign-in or registration. */
export function mapSubmitError(error: unknown): FailureText {
  return lookup(SUBMIT_ROWS, errorCode(error)) ?? { key: 'login.errors.generic', type: 'error' };
}

/**
 * Leaving a code out of this table has a meaning: the screen then shows the sent confirmation. A
 * row for 'auth/user-not-found' would reveal which addresses have accounts.
 */
const RESET_ROWS: readonly Row[] = [
  [
    ['auth/invalid-email', 'auth/missing-email', 'functions/invalid-argument'],
    'login.passwordReset.needEmail',
    'warning',
  ],
  [
    [
      'auth/network-request-failed',
      'unavailable',
      'deadline-exceeded',
      'functions/unavailable',
      'functions/deadline-exceeded',
    ],
    'login.passwordReset.networkError',
    'error',
  ],
  [
    ['auth/too-many-requests', 'functions/resource-exhausted'],
    'login.passwordReset.tooManyRequests',
    'warning',
  ],
  [
    ['auth/operation-not-allowed', 'functions/internal'],
    'login.passwordReset.unavailable',
    'error',
  ],
];

/**
 * The text of a failed reset request, or null when the screen shows the sent confirmation anyway,
 * so it never tells whether an address has an account.
 */
export function mapResetError(error: unknown): FailureText | null {
  // Passes null on to the caller, with no generic text in its place.
  return lookup(RESET_ROWS, errorCode(error));
}

const SOCIAL_ROWS: readonly Row[] = [
  [['auth/popup-closed-by-user'], 'login.errors.popupClosed', 'warning'],
  [['auth/cancelled-popup-request'], 'login.errors.socialPopupCancelled', 'warning'],
  [['auth/popup-blocked'], 'login.errors.socialPopupBlocked', 'warning'],
  [['auth/network-request-failed'], 'login.errors.networkError', 'error'],
  [['auth/web-storage-unsupported'], 'login.errors.socialStorageBlocked', 'error'],
  [['auth/unauthorized-domain'], 'login.errors.socialUnauthorizedDomain', 'error'],
  [['auth/profile-setup-failed'], 'login.errors.profileSetupFailed', 'error'],
  [['auth/account-exists-with-different-credential'], 'login.errors.socialAccountExists', 'error'],
  [['auth/too-many-requests'], 'login.errors.tooManyRequests', 'warning'],
  [['auth/operation-not-allowed'], 'login.errors.socialProviderDisabled', 'error'],
];

export interface SocialSignInError {
  err: unknown;
  providerName: string;
  genericErrorKey: TextKey;
}

/**
 * An unlisted code takes the caller's own key, always as an error: with
 * 'login.errors.googleGeneric' passed in, 'auth/internal-error' gives that key.
 */
export function mapSocialSignInError({ err, genericErrorKey }: SocialSignInError): FailureText {
  return lookup(SOCIAL_ROWS, errorCode(err)) ?? { key: genericErrorKey, type: 'error' };
}

/**
 * The keys 'register' and 'signIn' equal the mode values, because `failureTitle` indexes this
 * object with the mode.
 */
const TITLES = {
  warning: { es: 'Revisa la información', en: 'Check the information' },
  register: { es: 'No pudimos crear la cuenta', en: 'We could not create the account' },
  signIn: { es: 'No pudimos iniciar sesión', en: 'We could not sign you in' },
} as const;

/** The notice title of a failure: by its type, the tab it started on, and the language. */
export function failureTitle(type: string, mode: 'signIn' | 'register', language: unknown): string {
  // The severity is tested first, so 'warning' on the register tab gives 'Check the information'
  // in English, while 'error' there gives 'We could not create the account'.
  return forLanguage(type === 'warning' ? TITLES.warning : TITLES[mode], language);
}
