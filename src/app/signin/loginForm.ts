/*
 * Holds the rules of the login form as pure functions: what a field may contain, when an attempt
 * is refused, when the button is enabled and which mark the e-mail shows. They share
 * normalizeLoginEmail, so validation and the availability answer refer to the same trimmed,
 * lower-case address. canSubmitLogin builds on loginRefusal and adds the wait for the availability
 * check, which loginRefusal itself does not enforce.
 */
import { EMAIL_PATTERN } from '../../../shared/emailPattern';
import { INPUT_LIMITS } from '../../../shared/inputLimits';
import type { TextKey } from '../../core/i18n/textKeys';

export const LOGIN_MODES = Object.freeze({ SIGN_IN: 'signIn', REGISTER: 'register' } as const);
export type LoginMode = (typeof LOGIN_MODES)[keyof typeof LOGIN_MODES];

export const LOGIN_FIELD_LIMITS = Object.freeze({
  displayName: INPUT_LIMITS.personName,
  email: INPUT_LIMITS.email,
  password: INPUT_LIMITS.password,
} as const);
export type LoginField = keyof typeof LOGIN_FIELD_LIMITS;

/**
 * Compared with the untrimmed length, so five characters are refused, six pass, and spaces count.
 */
export const MIN_PASSWORD_LENGTH = 6;

export type AvailabilityStatus =
  | 'idle'
  | 'invalid'
  | 'checking'
  | 'available'
  | 'taken'
  | 'unknown';
/**
 * The address must be stored normalised, because availabilityFor normalises only the typed side
 * before comparing.
 */
export interface AvailabilityRecord {
  email: string;
  status: AvailabilityStatus;
}

export const normalizeLoginEmail = (value: string) => value.trim().toLowerCase();

export function isValidEmail(value: string): boolean {
  const email = normalizeLoginEmail(value);
  return email !== '' && EMAIL_PATTERN.test(email);
}

/** What a keystroke leaves in a field: e-mails lose every space; all fields are cut to their limit. */
export function clampLoginField(field: LoginField, value: string): string {
  const text = field === 'email' ? value.replace(/\s/g, '') : value;
  return text.slice(0, LOGIN_FIELD_LIMITS[field]);
}

/** The availability status as it counts for the e-mail now in the field. */
export function availabilityFor(record: AvailabilityRecord, email: string): AvailabilityStatus {
  return record.email === normalizeLoginEmail(email) ? record.status : 'idle';
}

export interface LoginAttempt {
  mode: LoginMode;
  email: string;
  password: string;
  displayName: string;
  availability: AvailabilityStatus;
}

export interface Refusal {
  key: TextKey;
  type: 'warning' | 'error';
}

/** The first local reason not to send the form, or null when it may go. */
export function loginRefusal(attempt: LoginAttempt): Refusal | null {
  // The order decides which single message the user sees: a bad address hides a short password,
  // and that hides a missing name.
  if (!isValidEmail(attempt.email)) return { key: 'login.errors.invalidEmail', type: 'warning' };
  if (attempt.password.length < MIN_PASSWORD_LENGTH) {
    return { key: 'login.errors.weakPassword', type: 'warning' };
  }
  // Name and availability count for registration only, so a sign-in with a 'taken' address passes.
  if (attempt.mode !== LOGIN_MODES.REGISTER) return null;
  if (attempt.displayName.trim() === '')
    return { key: 'login.errors.missingName', type: 'warning' };
  // Only a definite 'taken' refuses; 'unknown' goes through and leaves the decision to the server.
  if (attempt.availability === 'taken') return { key: 'login.errors.emailInUse', type: 'error' };
  return null;
}

/** The submit button waits, on the register tab, for the server's answer about the address. */
export function canSubmitLogin(attempt: LoginAttempt, busy: boolean): boolean {
  if (busy || loginRefusal(attempt)) return false;
  if (attempt.mode !== LOGIN_MODES.REGISTER) return true;
  // 'unknown' enables the button, so a failed availability check cannot block registration.
  // 'invalid' needs no test here, as loginRefusal has already turned down a malformed address.
  return attempt.availability !== 'idle' && attempt.availability !== 'checking';
}

export type EmailMark = 'none' | 'error' | 'success' | 'checking';

export function emailMark(
  mode: LoginMode,
  email: string,
  availability: AvailabilityStatus,
): EmailMark {
  const normalized = normalizeLoginEmail(email);
  if (normalized === '') return 'none';
  if (!EMAIL_PATTERN.test(normalized)) return 'error';
  if (mode === LOGIN_MODES.SIGN_IN) return 'success';
  switch (availability) {
    // 'idle' shows as 'checking' because a valid register address is about to be asked about, even
    // before the question is sent.
    case 'idle':
    case 'checking':
      return 'checking';
    case 'taken':
      return 'error';
    case 'available':
      return 'success';
    // Reached by 'unknown' and 'invalid': there is no answer to display, so no mark is shown.
    default:
      return 'none';
  }
}
