/*
 * Binds the session's authentication contract to the one shared auth instance, so sign-in,
 * sign-out and the listener all act on the same current user. Nothing is caught here: failures of
 * the SDK calls reach the caller.
 */
import {
  auth,
  callFunction,
  createUserWithEmailAndPassword,
  deleteUser,
  getAdditionalUserInfo,
  onAuthStateChanged,
  reload,
  signInWithEmailAndPassword,
  signInWithProviderPopup,
  signOut,
  updateProfile,
  type User,
} from '../backend';
import type { SessionAuthentication } from './sessionBackend';

/** The session's Authentication and callables on the shared SDK instances. */
export const sdkAuthentication: SessionAuthentication<User> = {
  onAuthStateChanged: (listener) => onAuthStateChanged(auth, listener),
  currentUser: () => auth.currentUser,
  reload: (user) => reload(user),
  signOut: () => signOut(auth),
  signInWithEmail: (email, password) => signInWithEmailAndPassword(auth, email, password),
  createAccount: (email, password) => createUserWithEmailAndPassword(auth, email, password),
  setAccountName: (user, displayName) => updateProfile(user, { displayName }),
  deleteAccount: (user) => deleteUser(user),
  signInWithProvider: (provider) => signInWithProviderPopup(provider),
  // Absent additional info counts as not new. Social sign-in then signs out after a failed profile
  // write instead of deleting the account.
  isNewAccount: (credential) =>
    getAdditionalUserInfo(credential as Parameters<typeof getAdditionalUserInfo>[0])?.isNewUser ===
    true,
  setLanguageCode: (code) => {
    // This sets state on the shared instance, so the language stays in force for later calls until
    // it is set again.
    auth.languageCode = code;
  },
  call: (name, data) => callFunction(name, data),
};
