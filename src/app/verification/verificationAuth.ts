import { auth, callFunction, reload, signOut } from '../../core/backend';

/** Reloads the signed-in account from the server; true when its address now counts as verified. */
export async function reloadCurrentUser(): Promise<boolean> {
  const current = auth.currentUser;
  if (!current) return false;
  await reload(current);
  if (!current.emailVerified) return false;
  // A fresh token carries the verified flag, so the server's checks see it after the page reload.
  await current.getIdToken(true).catch(() => undefined);
  return true;
}

export const signOutCurrent = (): Promise<void> => signOut(auth);

export function requestVerificationEmail(origin: string): Promise<unknown> {
  auth.languageCode = 'en';
  return callFunction('requestEmailVerification', { origin });
}

export const reloadPage = (): void => window.location.reload();
