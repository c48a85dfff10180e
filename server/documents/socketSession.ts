import type { CallerIdentity, IdentityVerifier } from '../identity';
import { BackendError } from '../../shared/errors';

/**
 * Who a documents socket speaks for. The token it signed in with is checked again for every
 * message (expiry, and the account's `tokensValidAfter`: password or address change, disabling,
 * deletion), so a session ends when the account says so; a token that no longer passes answers
 * `unauthenticated` until the socket signs in again.
 */
export function createSocketSession(verifyIdToken: IdentityVerifier) {
  let token: string | null = null;
  let refused = false;
  let caller: CallerIdentity | null = null;

  return {
    /** The `auth` message: null signs out; a token that proves nothing is `unauthenticated`. */
    async signIn(given: unknown): Promise<CallerIdentity | null> {
      token = typeof given === 'string' ? given : null;
      refused = false;
      caller = null;
      if (given === null) return null;
      caller = token ? await verifyIdToken(token) : null;
      if (!caller) {
        refused = true;
        throw new BackendError('unauthenticated', 'The ID token is not valid.');
      }
      return caller;
    },

    /** The caller of the next message, its token checked again. */
    async current(): Promise<CallerIdentity | null> {
      if (refused) throw new BackendError('unauthenticated', 'Sign in again.');
      if (token === null) return null;
      const identity = await verifyIdToken(token);
      if (!identity) {
        refused = true;
        caller = null;
        throw new BackendError('unauthenticated', 'The ID token is no longer valid.');
      }
      caller = identity;
      return identity;
    },

    /** The caller as last checked (for judging listeners between messages). */
    get caller(): CallerIdentity | null {
      return caller;
    },
  };
}
