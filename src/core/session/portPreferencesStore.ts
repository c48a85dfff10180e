import type { DocumentPort, DocumentSnapshot } from '../backend/port';
import type { PreferencesRead, PreferencesStore } from '../preferences/preferencesStore';

type PreferenceDocuments = Pick<DocumentPort, 'db' | 'doc' | 'getDoc' | 'setDoc'>;

function preferencesOf(snapshot: DocumentSnapshot): PreferencesRead {
  if (!snapshot.exists()) return null;
  const value = snapshot.get('preferences');
  return typeof value === 'object' && value !== null ? value : {};
}

/** Appearance and map preferences on the user's records, through the document port. */
export function createPortPreferencesStore(documents: PreferenceDocuments): PreferencesStore {
  const { db, doc, getDoc, setDoc } = documents;
  return {
    readUserPreferences: async (uid) => preferencesOf(await getDoc(doc(db, 'users', uid))),
    readTechnicianPreferences: async (uid) =>
      preferencesOf(await getDoc(doc(db, 'technicians', uid))),
    // A merge write keeps the other preferences and the rest of the profile as they are.
    writeUserPreferences: (uid, patch) =>
      setDoc(doc(db, 'users', uid), { preferences: patch }, { merge: true }),
  };
}
