/*
 * Builds an object on `window` through which browser tests operate the app's shared
 * Authentication, Functions and Storage instances and its document port. Users are reduced to
 * plain data on the way out. Account, callable and upload operations pass their failures to the
 * caller, while document writes return at once and drop theirs, so a test can queue them offline
 * and look at the result with `read`.
 */
import {
  applyActionCode,
  createUserWithEmailAndPassword,
  reload,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';
import { httpsCallable } from 'firebase/functions';
import { getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';
import { auth } from './auth';
import { functions } from './functions';
import { signInWithProviderPopup } from './providerPopup';
import type { SocialProviderId } from './SocialProviderId';
import { storage } from './storage';
import type { DocumentPort } from '../port';

export interface LocalUserView {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  providers: string[];
}

/** What browser tests drive the real SDKs through, in a local build only. */
export interface LocalTestHandle {
  signUp(email: string, password: string): Promise<LocalUserView>;
  signIn(email: string, password: string): Promise<LocalUserView>;
  signInWithProvider(providerId: SocialProviderId): Promise<LocalUserView>;
  /** The signed-in user after a reload from the backend, or null. */
  currentUser(): Promise<LocalUserView | null>;
  applyActionCode(code: string): Promise<void>;
  call(name: string, data?: unknown): Promise<unknown>;
  upload(
    path: string,
    bytes: number[],
    contentType: string,
  ): Promise<{ url: string; progress: number[] }>;
  signOut(): Promise<void>;
  /** The app's own document client: writes it queues, reads it answers (offline, from its cache). */
  documents: {
    merge(path: string, data: Record<string, unknown>): void;
    increment(path: string, field: string): void;
    read(path: string): Promise<{ data: unknown; fromCache: boolean } | null>;
    connection(): string;
  };
}

declare global {
  interface Window {
    __zuvoLocalBackend?: LocalTestHandle;
  }
}

/**
 * Copies the fields at the time of the call; a later change to the SDK's user doesn't show in a
 * view already returned.
 */
function view(user: User): LocalUserView {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    providers: user.providerData.map((info) => info.providerId),
  };
}

/** Puts the handle on the window of a local build; a production build drops all of it. */
export function installLocalTestHandle(port: DocumentPort): void {
  if (import.meta.env.VITE_BACKEND === 'firebase') return;
  const docRef = (path: string) => port.doc(port.db, path);
  window.__zuvoLocalBackend = {
    signUp: async (email, password) =>
      view((await createUserWithEmailAndPassword(auth, email, password)).user),
    signIn: async (email, password) =>
      view((await signInWithEmailAndPassword(auth, email, password)).user),
    signInWithProvider: async (providerId) =>
      view((await signInWithProviderPopup(providerId)).user),
    currentUser: async () => {
      // `currentUser` is null until the stored session has been restored, so asking sooner could
      // report a signed-in account as signed out.
      await auth.authStateReady();
      const user = auth.currentUser;
      if (!user) return null;
      // Fetches the account again and updates `user` in place, so a change made on the backend,
      // such as a verified e-mail address, appears in the view.
      await reload(user);
      return view(user);
    },
    applyActionCode: (code) => applyActionCode(auth, code),
    call: async (name, data) => (await httpsCallable(functions, name)(data)).data,
    upload: async (path, bytes, contentType) => {
      const progress: number[] = [];
      // Bytes arrive as plain numbers; `Uint8Array.from` wraps values outside 0 to 255, so 256
      // becomes 0.
      const task = uploadBytesResumable(ref(storage, path), Uint8Array.from(bytes), {
        contentType,
      });
      // Records running totals, not the size of each step. The download address is requested only
      // after the task finishes, since the object doesn't exist before.
      task.on('state_changed', (snapshot) => progress.push(snapshot.bytesTransferred));
      await task;
      return { url: await getDownloadURL(task.snapshot.ref), progress };
    },
    signOut: () => signOut(auth),
    documents: {
      // Not awaited because the write may stay queued while offline; the empty catch keeps a later
      // refusal from surfacing as an unhandled rejection.
      merge: (path, data) => void port.setDoc(docRef(path), data, { merge: true }).catch(() => {}),
      // An update needs an existing document, and a failure for a missing one is swallowed here. A
      // dotted `field` such as 'm.k' addresses a nested value.
      increment: (path, field) =>
        void port.updateDoc(docRef(path), { [field]: port.increment(1) }).catch(() => {}),
      // Null stands for a missing document as well as a failed read, for instance one that is
      // offline and not cached.
      read: async (path) => {
        const snapshot = await port.getDoc(docRef(path)).catch(() => null);
        return snapshot?.exists()
          ? { data: snapshot.data(), fromCache: snapshot.metadata.fromCache }
          : null;
      },
      // The port's `connection` is optional; an adapter without one reports 'unknown'.
      connection: () => port.connection?.state ?? 'unknown',
    },
  };
}
