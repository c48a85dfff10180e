import type { Accounts } from '../auth/accounts';
import { checkContinueUrl } from '../auth/actionLinks';
import type { RateLimit, RateLimiter } from '../auth/rateLimiter';
import { CallableError } from './callableError';
import { inputObject, optionalText } from './callableInput';
import type { CallableArea } from './registry';

/** Verification mails one account may ask for in a window. */
export const VERIFICATION_MAIL_LIMIT: RateLimit = { max: 5, windowMs: 10 * 60_000 };

/** The session's server operations. */
export function sessionCallables(deps: {
  accounts: Accounts;
  allowedOrigins: readonly string[];
  rateLimiter: RateLimiter;
  verificationLimit?: RateLimit;
}): CallableArea {
  return {
    /** Sends the signed-in account a new verification link; `origin` only when allowed. */
    requestEmailVerification(data, { auth }) {
      if (!auth) throw new CallableError('unauthenticated', 'Sign in first.');
      const origin = optionalText(inputObject(data), 'origin', 2048);
      if (auth.emailVerified) {
        throw new CallableError('failed-precondition', 'The email address is already verified.');
      }
      const limit = deps.verificationLimit ?? VERIFICATION_MAIL_LIMIT;
      if (!deps.rateLimiter.allow(`verification:${auth.uid}`, limit)) {
        throw new CallableError('resource-exhausted', 'Too many verification emails.', {
          retryAfterMs: limit.windowMs,
        });
      }
      // A foreign origin is not an error: the link simply stays on the public address.
      const continueUrl = checkContinueUrl(origin, deps.allowedOrigins) ?? undefined;
      deps.accounts.sendVerificationEmail(auth.uid, continueUrl ? { continueUrl } : {});
      return { sent: true };
    },
  };
}
