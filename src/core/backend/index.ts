/**
 * The backend port: the document operations every screen uses, on the one `db` of this build.
 * A local build talks to the local backend through our sync client; a production build
 * (`VITE_BACKEND=firebase`) uses the hosted SDK, downloaded once someone signs in. Only this
 * folder knows which.
 */
// One adapter per build, chosen by module resolution: ./documents is the local adapter, and a
// production build resolves it to ./firebase/documents (vite.config.ts).
import { port } from './documents';
import { shareDocumentConnection } from '../connectivity/documentConnection';
import type { DocumentPort } from './port';

export { firebaseApp } from './firebase/app';
export { auth } from './firebase/auth';
export { functions } from './firebase/functions';
export {
  getMessagingIfSupported,
  getPushToken,
  deletePushToken,
  onForegroundMessage,
  type PushMessage,
} from './firebase/messaging';
export { signInWithProviderPopup } from './firebase/providerPopup';
export type { SocialProviderId } from './firebase/SocialProviderId';
export { files, loadStorage } from './files';
export type { FileMetadata, FileOperations, FileUploadOptions } from './fileOperations';

/**
 * Local builds only: puts the handle browser tests drive the real SDKs through on the window. It
 * is its own module, fetched once the page is idle so it doesn't hold up the first screen (tests
 * wait for the handle to appear).
 */
export async function installLocalTestHandle(): Promise<void> {
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 0);
  });
  const module = await import('./firebase/localTestHandle');
  module.installLocalTestHandle(port);
}

export type * from './port';

/** The whole port, for code that takes it as a dependency (the job store, the team directory). */
export const documentPort: DocumentPort = port;
shareDocumentConnection(port.connection);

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
export { deleteStoredFile, uploadFileResumable, type FileUpload } from './firebase/fileUploads';
export * from './firebase/authScreens';
