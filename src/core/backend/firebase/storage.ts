import { getStorage } from 'firebase/storage';
import { firebaseApp } from './app';
import { connectLocalStorage } from './localConnection';

/** The Cloud Storage instance of the configured bucket. */
export const storage = getStorage(firebaseApp);

if (import.meta.env.VITE_BACKEND !== 'firebase') connectLocalStorage(storage);
