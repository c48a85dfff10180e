import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { getSettings } from '../../settings';

// Loaded only by local builds: a production bundle never carries these connections.

/** Where the local backend answers: the configured origin, else the page's own. */
export function localBackendOrigin(): URL {
  const configured = getSettings().localBackendUrl;
  return new URL(configured || window.location.origin);
}

/** The host and port the Functions and Storage SDKs are pointed at. */
export function hostAndPort(origin: URL = localBackendOrigin()): { host: string; port: number } {
  const port = origin.port ? Number(origin.port) : origin.protocol === 'https:' ? 443 : 80;
  return { host: origin.hostname, port };
}

/**
 * The Authentication instance of a local build: the SDK's default persistence, but without its
 * pop-up and redirect resolver, which fetches Google's hosted scripts (at once on phones).
 * Provider sign-in goes through the local stand-in page instead.
 */
export function initializeLocalAuth(app: FirebaseApp): Auth {
  let auth: Auth;
  try {
    auth = initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
    });
  } catch {
    // Evaluated again (a hot reload): the instance made the first time, already connected, stays.
    return getAuth(app);
  }
  connectAuthEmulator(auth, localBackendOrigin().origin, { disableWarnings: true });
  return auth;
}
