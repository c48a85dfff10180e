/** The `preferences` map kept on a user's profile record (and, in older accounts, the technician record). */
export interface StoredPreferences {
  colorTheme?: unknown;
  mode?: unknown;
  mapProvider?: unknown;
}

/** A record's `preferences`: null when the record does not exist, `{}` when it has none. */
export type PreferencesRead = StoredPreferences | null;

/** What appearance and map preferences need from the backend; the session wires the document port in. */
export interface PreferencesStore {
  /** `users/{uid}.preferences`, a plain read (server, or the local copy when offline). */
  readUserPreferences: (uid: string) => Promise<PreferencesRead>;
  /** `technicians/{uid}.preferences`, read only as the fallback. */
  readTechnicianPreferences: (uid: string) => Promise<PreferencesRead>;
  /** Merges one preference into `users/{uid}.preferences`, leaving the others in place. */
  writeUserPreferences: (uid: string, patch: StoredPreferences) => Promise<void>;
}

/** Stands in until the session wires the port: no records exist, nothing is written. */
export const detachedPreferencesStore: PreferencesStore = {
  readUserPreferences: () => Promise.resolve(null),
  readTechnicianPreferences: () => Promise.resolve(null),
  writeUserPreferences: () => Promise.resolve(),
};
