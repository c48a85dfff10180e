/*
 * Turns whatever a failed password-reset request threw into a notice by comparing its code alone:
 * throttling yields a warning, connection trouble and everything else an error.
 */
import type { TextKey } from '../../core/i18n/textKeys';
/** The notice of a failed password-reset request: its dictionary key and type. */
export function passwordResetFailure(error: unknown): { key: TextKey; type: 'warning' | 'error' } {
  const raw = (error as { code?: unknown } | null)?.code;
  // A thrown null, a plain string or a numeric code becomes '' here, matches no list and ends at
  // the generic error.
  const code = typeof raw === 'string' ? raw : '';
  if (code === 'auth/too-many-requests' || code === 'functions/resource-exhausted')
    return { key: 'profile.account.passwordReset.tooManyRequests', type: 'warning' };
  if (
    [
      'auth/network-request-failed',
      'unavailable',
      'deadline-exceeded',
      'functions/unavailable',
      'functions/deadline-exceeded',
    ].includes(code)
  )
    return { key: 'profile.account.passwordReset.networkError', type: 'error' };
  return { key: 'profile.account.passwordReset.genericError', type: 'error' };
}
