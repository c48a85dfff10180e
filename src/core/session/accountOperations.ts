import type { NoticeInput } from '../notices/buildNotice';
import { capitalizePersonName } from '../format/capitalizePersonName';
import { forLanguage } from '../i18n/languages';
import { normalizeEmail } from './normalizeEmail';
import type { SessionUser } from './sessionTypes';

type Fields = Record<string, unknown>;

export interface SessionCredential<U extends SessionUser> {
  user: U & { displayName?: string | null; photoURL?: string | null };
}

export type SocialProvider = 'google.com' | 'apple.com';

/** Everything sign-up, sign-in and sign-out touch; the provider wires the SDK and the port. */
export interface AccountBackend<U extends SessionUser> {
  signInWithEmail(email: string, password: string): Promise<SessionCredential<U>>;
  createAccount(email: string, password: string): Promise<SessionCredential<U>>;
  setAccountName(user: U, displayName: string): Promise<void>;
  deleteAccount(user: U): Promise<void>;
  signOut(): Promise<void>;
  /** Ends the session's listeners and calls (its scope) before the account goes. */
  endSession(uid: string | null): void;
  /** A sign-out that failed: the account's session goes on in a new scope. */
  resumeSession(uid: string | null): void;
  signInWithProvider(provider: SocialProvider): Promise<SessionCredential<U>>;
  /** True when this sign-in created the account. */
  isNewAccount(credential: SessionCredential<U>): boolean;
  setLanguageCode(code: string): void;
  call(name: string, data: Fields): Promise<unknown>;
  currentUid(): string | null;
  profileExists(uid: string): Promise<boolean>;
  /** Writes `users/{uid}` as a whole document. */
  writeProfile(uid: string, fields: Fields): Promise<void>;
  /** `users/{uid}` with the field `fcmToken` deleted. */
  clearPushToken(uid: string): Promise<void>;
  /** `users/{uid}` with `liveLocation` null and the tracking status `offline`. */
  markOffline(uid: string, at: number): Promise<void>;
  unregisterPush(): Promise<void>;
  removeStoredKey(key: string): void;
  resetTheme(): void;
  notify(notice: NoticeInput): void;
  language(): string;
  origin(): string;
  now(): number;
  /** Resolves after the given time; bounds writes that would otherwise wait for a connection. */
  delay(ms: number): Promise<void>;
}

/** How long sign-out waits for each profile write; offline they stay queued and send later. */
export const LOGOUT_WRITE_LIMIT_MS = 2500;

export class ProfileSetupError extends Error {
  readonly code = 'auth/profile-setup-failed';
  constructor(cause: unknown) {
    super('Profile setup failed', { cause });
    this.name = 'ProfileSetupError';
  }
}

function codedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

function ignore(): void {}

const VERIFICATION_TEXTS = {
  es: {
    title: 'No pudimos enviar el correo',
    message:
      'Tu cuenta fue creada, pero no pudimos enviar el correo de verificación. Puedes reenviarlo desde la pantalla de verificación.',
  },
  en: {
    title: 'We could not send the email',
    message:
      'Your account was created, but we could not send the verification email. You can resend it from the verification screen.',
  },
};

export function createAccountOperations<U extends SessionUser>(backend: AccountBackend<U>) {
  async function rollBack(user: U, cause: unknown): Promise<never> {
    try {
      await backend.deleteAccount(user);
    } catch {
      await backend.signOut().catch(ignore);
    }
    throw new ProfileSetupError(cause);
  }

  async function writeNewProfile(
    credential: SessionCredential<U>,
    fields: Fields,
    created: boolean,
  ): Promise<void> {
    try {
      await backend.writeProfile(credential.user.uid, fields);
    } catch (error) {
      if (created) await rollBack(credential.user, error);
      // An account that existed before this sign-in is never deleted for a failed profile write.
      await backend.signOut().catch(ignore);
      throw new ProfileSetupError(error);
    }
  }

  async function bounded(write: Promise<void>): Promise<void> {
    await Promise.race([write.catch(ignore), backend.delay(LOGOUT_WRITE_LIMIT_MS)]);
  }

  async function socialSignIn(provider: SocialProvider): Promise<SessionCredential<U>> {
    const credential = await backend.signInWithProvider(provider);
    const { user } = credential;
    if (await backend.profileExists(user.uid)) return credential;
    await writeNewProfile(
      credential,
      {
        email: normalizeEmail(user.email),
        displayName: capitalizePersonName(user.displayName ?? ''),
        photoURL: user.photoURL ?? null,
        createdAt: backend.now(),
        needsOnboarding: true,
      },
      backend.isNewAccount(credential),
    );
    return credential;
  }

  return {
    login: (email: string, password: string) =>
      backend.signInWithEmail(normalizeEmail(email), password),

    async register(email: string, password: string, displayName?: string | null) {
      const address = normalizeEmail(email);
      const name = capitalizePersonName(displayName ?? '');
      const credential = await backend.createAccount(address, password);
      await backend.setAccountName(credential.user, name).catch(ignore);
      await writeNewProfile(
        credential,
        {
          email: address,
          displayName: name,
          role: 'admin',
          companyId: null,
          needsOnboarding: true,
          createdAt: backend.now(),
        },
        true,
      );
      try {
        backend.setLanguageCode('en');
        await backend.call('requestEmailVerification', { origin: backend.origin() });
      } catch {
        const texts = forLanguage(VERIFICATION_TEXTS, backend.language());
        backend.notify({
          type: 'warning',
          code: 'EMAIL_VERIFICATION_ERROR',
          source: 'auth-register',
          duration: 8000,
          ...texts,
        });
      }
      return credential;
    },

    loginWithGoogle: () => socialSignIn('google.com'),
    loginWithApple: () => socialSignIn('apple.com'),

    async logout(): Promise<void> {
      const uid = backend.currentUid();
      // First, while the token still holds: nothing of the session listens or speaks after it.
      backend.endSession(uid);
      if (uid) {
        await bounded(backend.clearPushToken(uid));
        await bounded(backend.markOffline(uid, backend.now()));
      }
      await backend.unregisterPush().catch(ignore);
      if (uid) {
        try {
          backend.removeStoredKey(`profile_${uid}`);
        } catch {
          // Blocked storage: the card cache stays, the sign-out goes on.
        }
      }
      backend.resetTheme();
      await backend.signOut().catch((error: unknown) => {
        backend.resumeSession(uid);
        throw error;
      });
    },

    async requestPasswordReset(email: string): Promise<void> {
      const address = normalizeEmail(email);
      if (!address) throw codedError('auth/missing-email', 'Email is required');
      backend.setLanguageCode('en');
      await backend.call('requestPasswordReset', {
        email: address,
        language: 'en',
        origin: backend.origin(),
      });
    },
  };
}

export type AccountOperations<U extends SessionUser> = ReturnType<
  typeof createAccountOperations<U>
>;
