import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFunctionsEmulator, type Functions } from 'firebase/functions';
import { connectStorageEmulator, type FirebaseStorage } from 'firebase/storage';
import { getSettings } from '../../settings';

// Loaded only by local builds: a production bundle never carries these connections.

/** Where the local backend answers: the configured origin, else the page's own. */
export function localBackendOrigin(): URL {
  const configured = getSettings().localBackendUrl;
  return new URL(configured || window.location.origin);
}

function hostAndPort(origin: URL): { host: string; port: number } {
  const port = origin.port ? Number(origin.port) : origin.protocol === 'https:' ? 443 : 80;
  return { host: origin.hostname, port };
}

export function connectLocalAuth(auth: Auth): void {
  connectAuthEmulator(auth, localBackendOrigin().origin, { disableWarnings: true });
}

export function connectLocalFunctions(functions: Functions): void {
  const { host, port } = hostAndPort(localBackendOrigin());
  connectFunctionsEmulator(functions, host, port);
}

export function connectLocalStorage(storage: FirebaseStorage): void {
  const { host, port } = hostAndPort(localBackendOrigin());
  connectStorageEmulator(storage, host, port);
}
