/*
 * Reads and updates the profile's language through four members of the document port.
 */
import type { DocumentPort } from '../backend/port';
import type { Language } from './languages';
import type { LanguageProfileStore } from './languageProfileStore';

type ProfileDocuments = Pick<DocumentPort, 'db' | 'doc' | 'getDoc' | 'updateDoc'>;

/** The language provider's reads and writes of `users/{uid}.language` through the document port. */
export function createPortProfileStore(documents: ProfileDocuments): LanguageProfileStore {
  const { db, doc, getDoc, updateDoc } = documents;
  return {
    read: async (uid) => {
      const snapshot = await getDoc(doc(db, 'users', uid));
      // Null means that the document itself is missing; an existing document gives an object whose
      // `language` is unchecked, so the reader must validate it.
      return snapshot.exists() ? { language: snapshot.get('language') } : null;
    },
    write: (uid: string, language: Language) => updateDoc(doc(db, 'users', uid), { language }),
  };
}
