import { getAuth } from 'firebase/auth';
import { firebaseApp } from './app';
import { connectLocalAuth } from './localConnection';

/** The Authentication instance every screen shares. */
export const auth = getAuth(firebaseApp);

// A static condition, so a production build drops the local connection entirely.
if (import.meta.env.VITE_BACKEND !== 'firebase') connectLocalAuth(auth);
