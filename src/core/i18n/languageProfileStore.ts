import type { Language } from './languages';

/** What the provider needs from the user's profile document (`users/{uid}`). */
export interface LanguageProfileStore {
  /** The profile's `language` field, or null when the profile document does not exist. */
  read: (uid: string) => Promise<{ language: unknown } | null>;
  /** Updates the profile's `language` field. */
  write: (uid: string, language: Language) => Promise<void>;
}

/** Stands in until the document port is wired: no profile exists, nothing is written. */
export const detachedProfileStore: LanguageProfileStore = {
  read: () => Promise.resolve(null),
  write: () => Promise.resolve(),
};
