/*
 * Runs a pop-up sign-in for one provider id; when `VITE_BACKEND` isn't `firebase`, the local
 * pop-up gets the id as it is, and no provider object is built.
 */
import {
  GoogleAuthProvider,
  OAuthProvider,
  signInWithPopup,
  type UserCredential,
} from 'firebase/auth';
import { auth } from './auth';
import { signInWithLocalProviderPopup } from './localProviderPopup';
import type { SocialProviderId } from './SocialProviderId';

function providerFor(providerId: SocialProviderId) {
  if (providerId === 'google.com') return new GoogleAuthProvider();
  // Every id but `google.com` ends here, so another provider needs its own branch above.
  const apple = new OAuthProvider('apple.com');
  apple.addScope('email');
  apple.addScope('name');
  return apple;
}

/** Pop-up sign-in with Google or Apple: the SDK's own pop-up, or the local stand-in's. */
export function signInWithProviderPopup(providerId: SocialProviderId): Promise<UserCredential> {
  if (import.meta.env.VITE_BACKEND !== 'firebase') {
    return signInWithLocalProviderPopup(auth, providerId);
  }
  return signInWithPopup(auth, providerFor(providerId));
}
