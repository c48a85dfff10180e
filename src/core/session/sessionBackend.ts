/*
 * Turns the document port and the authentication object into the two interfaces the session code
 * consumes: sources that the engine listens to and reads from, and a backend for sign-up, sign-in
 * and sign-out. Both address the same `users/{uid}` document, so what the account operations write
 * is what the profile listener reports. Authentication calls pass straight through, while document
 * results are reduced to plain fields. Theme, notices, push and session scope come from the
 * environment object.
 */
import type { DocumentPort, DocumentSnapshot } from '../backend/port';
import type { NoticeInput } from '../notices/buildNotice';
import type { AccountBackend, SessionCredential, SocialProvider } from './accountOperations';
import type { SessionSources } from './sessionEngine';
import type { SessionUser } from './sessionTypes';
import { devicePushToken, holdsDeviceToken, rememberDevicePushToken } from './devicePushToken';

/** The document operations the session needs of the port. */
export type SessionDocuments = Pick<
  DocumentPort,
  | 'db'
  | 'doc'
  | 'onSnapshot'
  | 'getDoc'
  | 'getDocFromServer'
  | 'setDoc'
  | 'updateDoc'
  | 'deleteField'
  | 'runTransaction'
>;

/** The Authentication and callable operations the session needs of the SDK. */
export interface SessionAuthentication<U extends SessionUser> {
  onAuthStateChanged(listener: (user: U | null) => void): () => void;
  currentUser(): U | null;
  reload(user: U): Promise<void>;
  signOut(): Promise<void>;
  signInWithEmail(email: string, password: string): Promise<SessionCredential<U>>;
  createAccount(email: string, password: string): Promise<SessionCredential<U>>;
  setAccountName(user: U, displayName: string): Promise<void>;
  deleteAccount(user: U): Promise<void>;
  signInWithProvider(provider: SocialProvider): Promise<SessionCredential<U>>;
  isNewAccount(credential: SessionCredential<U>): boolean;
  setLanguageCode(code: string): void;
  call(name: string, data?: unknown): Promise<unknown>;
}

/**
 * Null means the document does not exist; an existing document without data gives an empty object.
 * Callers rely on that difference to tell a missing profile from an empty one.
 */
function fieldsOf(snapshot: DocumentSnapshot): Record<string, unknown> | null {
  return snapshot.exists() ? (snapshot.data() ?? {}) : null;
}

/** The session's sources on the real port and SDK. */
export function createSessionSources<U extends SessionUser>(
  documents: SessionDocuments,
  authentication: SessionAuthentication<U>,
): SessionSources<U> {
  const { db, doc, onSnapshot, getDoc, getDocFromServer } = documents;
  // The full company is the document itself, while members get the copy at
  // `companies/{id}/memberConfig/current`.
  const companyRef = (companyId: string, kind: 'full' | 'member') =>
    kind === 'full'
      ? doc(db, 'companies', companyId)
      : doc(db, 'companies', companyId, 'memberConfig', 'current');
  return {
    onAuthStateChanged: (listener) => authentication.onAuthStateChanged(listener),
    currentUser: () => authentication.currentUser(),
    reloadUser: (user) => authentication.reload(user),
    signOut: () => authentication.signOut(),
    listenProfile: (uid, next, fail) =>
      onSnapshot(doc(db, 'users', uid), (snapshot) => next(fieldsOf(snapshot)), fail),
    listenCompany: (companyId, kind, next, fail) =>
      onSnapshot(
        companyRef(companyId, kind),
        (snapshot) => {
          const fields = fieldsOf(snapshot);
          // For the member copy the snapshot id is `current`, not the company's id, so the
          // receiver must not take it for the company there.
          next(fields ? { id: snapshot.id, fields } : null);
        },
        fail,
      ),
    refreshMyCompanyConfig: () => authentication.call('refreshMyCompanyConfig', {}),
    // Reads the full company document whatever the caller's role; the member copy is not
    // consulted.
    readCompany: async (companyId) => {
      const snapshot = await getDoc(companyRef(companyId, 'full'));
      const fields = fieldsOf(snapshot);
      return fields ? { id: snapshot.id, fields } : null;
    },
    readProfile: async (uid, source) => {
      const ref = doc(db, 'users', uid);
      // Only 'server' forces a server read. Any other source uses the ordinary read, which may be
      // answered from the local cache.
      return fieldsOf(await (source === 'server' ? getDocFromServer(ref) : getDoc(ref)));
    },
  };
}

export interface AccountEnvironment {
  /** Ends the signed-in session's listeners and calls; the sign-out then follows. */
  endSession(uid: string | null): void;
  resumeSession(uid: string | null): void;
  resetTheme(): void;
  notify(notice: NoticeInput): void;
  language(): string;
  unregisterPush(): Promise<void>;
}

/**
 * The typeof test lets this run where no window exists; reading `window` directly would throw
 * there.
 */
function pageOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** The account operations' backend on the real port and SDK. */
export function createAccountBackend<U extends SessionUser>(
  documents: SessionDocuments,
  authentication: SessionAuthentication<U>,
  environment: AccountEnvironment,
): AccountBackend<U> {
  const { db, doc, getDoc, setDoc, updateDoc, deleteField, runTransaction } = documents;
  const profileRef = (uid: string) => doc(db, 'users', uid);
  return {
    signInWithEmail: (email, password) => authentication.signInWithEmail(email, password),
    createAccount: (email, password) => authentication.createAccount(email, password),
    setAccountName: (user, name) => authentication.setAccountName(user, name),
    deleteAccount: (user) => authentication.deleteAccount(user),
    signOut: () => authentication.signOut(),
    endSession: (uid) => environment.endSession(uid),
    resumeSession: (uid) => environment.resumeSession(uid),
    signInWithProvider: (provider) => authentication.signInWithProvider(provider),
    isNewAccount: (credential) => authentication.isNewAccount(credential),
    setLanguageCode: (code) => authentication.setLanguageCode(code),
    call: (name, data) => authentication.call(name, data),
    // Null when nobody is signed in; logout then skips both profile writes and the stored card.
    currentUid: () => authentication.currentUser()?.uid ?? null,
    profileExists: async (uid) => (await getDoc(profileRef(uid))).exists(),
    // Without the merge option this replaces the whole document, so it belongs after a check that
    // the profile is new.
    writeProfile: (uid, fields) => setDoc(profileRef(uid), fields),
    // Comparing and deleting in one transaction means a token another device registers in between
    // is read again, not deleted by mistake. The remembered token is dropped once the transaction
    // succeeds, even if the profile held a different one; a failure keeps it.
    clearPushToken: (uid) =>
      runTransaction(db, async (transaction) => {
        const snapshot = await transaction.get(profileRef(uid));
        if (holdsDeviceToken(snapshot.data()?.fcmToken, devicePushToken())) {
          transaction.update(profileRef(uid), { fcmToken: deleteField() });
        }
      }).then(() => rememberDevicePushToken(null)),
    // An update leaves the other profile fields alone but replaces the whole tracking status map.
    // It rejects if the profile document does not exist.
    markOffline: (uid, at) =>
      updateDoc(profileRef(uid), {
        liveLocation: null,
        locationTrackingStatus: { status: 'offline', updatedAt: at, source: 'web' },
      }),
    unregisterPush: () => environment.unregisterPush(),
    // Browsers can throw here when storage is blocked; logout catches that and carries on.
    removeStoredKey: (key) => window.localStorage.removeItem(key),
    resetTheme: () => environment.resetTheme(),
    notify: (notice) => environment.notify(notice),
    language: () => environment.language(),
    origin: pageOrigin,
    now: () => Date.now(),
    delay: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
  };
}
