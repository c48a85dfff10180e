import { getAuth, type Auth } from 'firebase/auth';
import { firebaseApp } from './app';
import { initializeLocalAuth } from './localConnection';

/**
 * The Authentication instance every screen shares. The condition is static, so a production
 * build drops the local connection entirely.
 */
export const auth: Auth =
  import.meta.env.VITE_BACKEND !== 'firebase'
    ? initializeLocalAuth(firebaseApp)
    : getAuth(firebaseApp);
