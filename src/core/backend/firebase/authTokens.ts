import { onIdTokenChanged } from 'firebase/auth';
import { auth } from './auth';

/**
 * The signed-in account's ID token, for the local document client: it proves the caller to the
 * local backend the way the hosted SDK's own channel does. The shape matches the local client's
 * token source.
 */
export const authTokenSource = {
  getIdToken: (): Promise<string | null> =>
    auth.currentUser ? auth.currentUser.getIdToken() : Promise.resolve(null),
  getUid: (): string | null => auth.currentUser?.uid ?? null,
  onTokenChange: (callback: () => void): (() => void) => onIdTokenChanged(auth, () => callback()),
  whenKnown: (): Promise<void> => auth.authStateReady(),
};
