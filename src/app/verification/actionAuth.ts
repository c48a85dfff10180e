/*
 * Wraps the Firebase calls and the two window operations behind one object, so callers pass codes
 * and passwords without handling the auth instance.
 */
import {
  applyActionCode,
  auth,
  checkActionCode,
  confirmPasswordReset,
  reload,
  verifyPasswordResetCode,
} from '../../core/backend';

/** The Authentication steps of the e-mail action page, in one place a test can stand in for. */
export const actionAuth = {
  setLanguage: (language: string): void => {
    auth.languageCode = language;
  },
  reloadIfSignedIn: async (): Promise<void> => {
    if (auth.currentUser) await reload(auth.currentUser);
  },
  verifyResetCode: (code: string): Promise<string> => verifyPasswordResetCode(auth, code),
  // Looks the code up without using it up, so applyCode can still follow; a missing address
  // becomes an empty string.
  checkCode: async (code: string): Promise<string> => {
    const info = await checkActionCode(auth, code);
    return info.data.email ?? '';
  },
  applyCode: (code: string): Promise<void> => applyActionCode(auth, code),
  confirmReset: (code: string, password: string): Promise<void> =>
    confirmPasswordReset(auth, code, password),
  closeWindow: (): void => window.close(),
  openPage: (address: string): void => window.location.replace(address),
};
