import { createContext } from 'react';
import { detachedPreferencesStore, type PreferencesStore } from './preferencesStore';

export interface PreferenceSession {
  /** The signed-in account's uid, or null while nobody is signed in. */
  uid: string | null;
  store: PreferencesStore;
}

/** Provided by the session; outside it the preferences behave as for a signed-out device. */
export const PreferenceSessionContext = createContext<PreferenceSession>({
  uid: null,
  store: detachedPreferencesStore,
});
