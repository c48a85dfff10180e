/**
 * The document adapter of a production build (vite.config.ts resolves ../documents here). The
 * hosted SDK is the largest part of the bundle and a signed-out visitor needs none of it, so it
 * is downloaded once an account is signed in, or at the first document operation.
 */
import { onAuthStateChanged } from 'firebase/auth';
import { createDeferredPort } from '../deferredPort';
import type { DocumentPort } from '../port';
import { auth } from './auth';

export const port: DocumentPort & { preload(): Promise<void> } = createDeferredPort(() =>
  import('./firestore').then((module) => module.createFirestorePort()),
);

onAuthStateChanged(auth, (user) => {
  if (user) void port.preload();
});
