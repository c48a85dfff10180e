import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { firebaseApp } from './app';
import { hostAndPort } from './localConnection';

/** The Cloud Storage instance of the configured bucket. */
export const storage = getStorage(firebaseApp);

if (import.meta.env.VITE_BACKEND !== 'firebase') {
  const { host, port } = hostAndPort();
  connectStorageEmulator(storage, host, port);
}
