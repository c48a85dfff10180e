/*
 * Signs in through a pop-up served by the local backend. The opened page posts a message with an
 * ID token back to this window, which is turned into an SDK credential and exchanged for a user. A
 * message listener and a timer watching for a closed window race to settle one promise, and
 * whichever wins removes both.
 */
import { FirebaseError } from 'firebase/app';
import {
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  type Auth,
  type UserCredential,
} from 'firebase/auth';
import { localBackendOrigin } from './localConnection';
import type { SocialProviderId } from './SocialProviderId';

const POPUP_FEATURES = 'popup,width=480,height=640';
/**
 * The opener gets no event when a pop-up on another origin closes, so `closed` is polled; a
 * cancelled sign-in is noticed up to half a second late.
 */
const CLOSED_POLL_MS = 500;

/**
 * Gives failures the SDK's error class and code format, so 'popup-blocked' becomes
 * `auth/popup-blocked` and callers can handle both alike.
 */
function authError(code: string): FirebaseError {
  return new FirebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`);
}

function credentialFor(providerId: SocialProviderId, idToken: string) {
  return providerId === 'google.com'
    ? GoogleAuthProvider.credential(idToken)
    : new OAuthProvider('apple.com').credential({ idToken });
}

/**
 * Local builds: the provider's hosted pop-up can't be reached, so the local backend's stand-in
 * consent page opens instead; its credential then signs in through the SDK like any provider's.
 */
export function signInWithLocalProviderPopup(
  auth: Auth,
  providerId: SocialProviderId,
): Promise<UserCredential> {
  const backend = localBackendOrigin();
  const page = new URL('/__/auth/provider', backend);
  page.searchParams.set('providerId', providerId);
  page.searchParams.set('origin', window.location.origin);
  const popup = window.open(page.href, 'zuvo-provider-sign-in', POPUP_FEATURES);
  if (!popup) return Promise.reject(authError('popup-blocked'));

  return new Promise((resolve, reject) => {
    const stop = () => {
      window.removeEventListener('message', onMessage);
      window.clearInterval(closedPoll);
    };
    const onMessage = (event: MessageEvent<unknown>) => {
      // Only the stand-in page we opened may hand over a credential.
      if (event.origin !== backend.origin || event.source !== popup) return;
      const data = event.data as { type?: unknown; providerId?: unknown; idToken?: unknown } | null;
      if (data?.type !== 'zuvo:provider-credential' || data.providerId !== providerId) return;
      if (typeof data.idToken !== 'string') return;
      // Must come before the sign-in starts: if the pop-up closes while the exchange is running,
      // the poll would otherwise reject a sign-in that is about to succeed.
      stop();
      signInWithCredential(auth, credentialFor(providerId, data.idToken)).then(resolve, reject);
    };
    const closedPoll = window.setInterval(() => {
      if (!popup.closed) return;
      stop();
      reject(authError('popup-closed-by-user'));
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}
