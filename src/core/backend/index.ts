/**
 * The backend port: the document operations every screen uses, on the one `db` of this build.
 * A local build talks to the local backend through our sync client; a production build
 * (`VITE_BACKEND=firebase`) uses the hosted SDK. Only this folder knows which.
 */
import { createFirestorePort } from './firebase/firestore';
import { authTokenSource } from './firebase/authTokens';
import { browserPersistence, createLocalPort } from './local';
import type { DocumentPort } from './port';
import { getSettings } from '../settings';

export { firebaseApp } from './firebase/app';
export { auth } from './firebase/auth';
export { functions } from './firebase/functions';
export { storage } from './firebase/storage';
export {
  getMessagingIfSupported,
  getPushToken,
  deletePushToken,
  onForegroundMessage,
  type PushMessage,
} from './firebase/messaging';
export { signInWithProviderPopup, type SocialProviderId } from './firebase/providerPopup';
export { installLocalTestHandle } from './firebase/localTestHandle';

export type * from './port';

function localOrigin(): string {
  const configured = getSettings().localBackendUrl;
  if (configured) return configured;
  return typeof location === 'undefined' ? '' : location.origin;
}

// The comparison is replaced at build time, so a production bundle carries no local adapter.
const port: DocumentPort =
  import.meta.env.VITE_BACKEND === 'firebase'
    ? createFirestorePort()
    : createLocalPort({
        origin: localOrigin(),
        tokens: authTokenSource,
        persistence: browserPersistence(),
      });

/** The whole port, for code that takes it as a dependency (the job store, the team directory). */
export const documentPort: DocumentPort = port;

export const {
  db,
  Timestamp,
  doc,
  collection,
  query,
  where,
  orderBy,
  limit,
  startAfter,
  onSnapshot,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  setDoc,
  updateDoc,
  deleteDoc,
  deleteField,
  serverTimestamp,
  increment,
  arrayUnion,
  arrayRemove,
  runTransaction,
  writeBatch,
  count,
  sum,
  getAggregateFromServer,
} = port;
export * from './firebase/authOperations';
export { callFunction } from './firebase/callables';
export * from './firebase/authScreens';
