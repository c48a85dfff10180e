/*
 * Runs the account operations against a fake backend that writes each call into one log, then
 * compares the log with the expected steps. That shows what was called, with which normalised data
 * and in what order across sign-in, profile, push and storage calls. Each test starts from a fresh
 * backend and overrides only the members whose outcome it changes. The groups cover e-mail
 * sign-up, social sign-in, logout and password reset, including what is undone when a step fails.
 */
import { describe, expect, it } from 'vitest';
import {
  createAccountOperations,
  type AccountBackend,
  type SessionCredential,
} from './accountOperations';
import type { SessionUser } from './sessionTypes';

type User = SessionUser & { displayName?: string | null; photoURL?: string | null };

/**
 * Never settles, as a profile write may do while the device is offline.
 */
const never = new Promise<void>(() => {});

/**
 * An override replaces the whole member, its logging included. A step made to fail therefore
 * leaves no entry, which is why such steps are absent from the expected logs.
 */
function fakeBackend(overrides: Partial<AccountBackend<User>> = {}) {
  const log: string[] = [];
  // The address has outer spaces and capitals and the name a double space, so the logged writes
  // reveal the normalising.
  const user: User = {
    uid: 'u1',
    email: ' Ana@Example.COM ',
    emailVerified: false,
    providerData: [],
    displayName: 'ana  de la cruz',
    photoURL: 'https://photo.example/a.png',
  };
  const credential: SessionCredential<User> = { user };
  const backend: AccountBackend<User> = {
    signInWithEmail: (email) => {
      log.push(`signIn ${email}`);
      return Promise.resolve(credential);
    },
    createAccount: (email) => {
      log.push(`create ${email}`);
      return Promise.resolve(credential);
    },
    setAccountName: (_user, name) => {
      log.push(`name ${name}`);
      return Promise.resolve();
    },
    deleteAccount: () => {
      log.push('delete');
      return Promise.resolve();
    },
    signOut: () => {
      log.push('signOut');
      return Promise.resolve();
    },
    endSession: (uid) => log.push(`end session ${uid}`),
    resumeSession: (uid) => log.push(`resume session ${uid}`),
    signInWithProvider: (provider) => {
      log.push(`popup ${provider}`);
      return Promise.resolve(credential);
    },
    // Together with `profileExists` resolving to false, this makes a social sign-in a first one
    // unless a test says otherwise.
    isNewAccount: () => true,
    setLanguageCode: (code) => log.push(`languageCode ${code}`),
    call: (name, data) => {
      log.push(`call ${name} ${JSON.stringify(data)}`);
      return Promise.resolve({});
    },
    currentUid: () => 'u1',
    profileExists: () => Promise.resolve(false),
    writeProfile: (uid, fields) => {
      log.push(`write users/${uid} ${JSON.stringify(fields)}`);
      return Promise.resolve();
    },
    clearPushToken: () => {
      log.push('clear fcmToken');
      return Promise.resolve();
    },
    markOffline: (_uid, at) => {
      log.push(`offline ${at}`);
      return Promise.resolve();
    },
    unregisterPush: () => {
      log.push('unregister push');
      return Promise.resolve();
    },
    removeStoredKey: (key) => log.push(`remove ${key}`),
    resetTheme: () => log.push('resetTheme'),
    notify: (notice) => log.push(`notice ${JSON.stringify(notice)}`),
    language: () => 'es',
    origin: () => 'https://app.example',
    // A fixed clock makes the times exact: 1000 appears as `createdAt` in profiles and in the
    // 'offline 1000' entry.
    now: () => 1000,
    // Resolves at once, so a wait costs the tests no real time.
    delay: () => Promise.resolve(),
    ...overrides,
  };
  return { ops: createAccountOperations(backend), log, credential };
}

const writeFails = { writeProfile: () => Promise.reject(new Error('permission-denied')) };

describe('register', () => {
  // The name 'ana  de la cruz' becomes 'Ana de la Cruz', with the particles left in lower case.
  // The e-mail language is set to English although the fake's language is 'es'. The caller gets
  // the very credential object the backend returned.
  it('creates the account, the admin profile and asks for the verification e-mail', async () => {
    const { ops, log, credential } = fakeBackend();
    await expect(ops.register(' Ana@Example.COM ', 'secret', 'ana  de la cruz')).resolves.toBe(
      credential,
    );
    expect(log).toEqual([
      'create ana@example.com',
      'name Ana de la Cruz',
      'write users/u1 {"email":"ana@example.com","displayName":"Ana de la Cruz","role":"admin","companyId":null,"needsOnboarding":true,"createdAt":1000}',
      'languageCode en',
      'call requestEmailVerification {"origin":"https://app.example"}',
    ]);
  });

  // When deletion works, 'delete' is the last entry. In the second row the deletion rejects and
  // logs nothing, and signing out is the fallback, so the half-made account does not stay signed
  // in.
  it.each([
    ['the account is deleted', {}, ['delete']],
    [
      'a failed deletion signs out',
      { deleteAccount: () => Promise.reject(new Error('x')) },
      ['signOut'],
    ],
  ])('a failed profile write: %s', async (_label, more, tail) => {
    const { ops, log } = fakeBackend({ ...writeFails, ...more });
    const failure = ops.register('a@b.co', 'pw', null);
    await expect(failure).rejects.toMatchObject({
      code: 'auth/profile-setup-failed',
      message: 'Profile setup failed',
    });
    // The same promise is checked twice, so `register` runs once. The general error keeps the
    // original failure as its `cause`.
    await expect(failure).rejects.toHaveProperty('cause.message', 'permission-denied');
    expect(log.slice(-1)).toEqual(tail);
  });

  it.each([
    ['es', 'No pudimos enviar el correo'],
    ['en', 'We could not send the email'],
  ])(
    'a failed verification e-mail posts a warning in %s and the sign-up succeeds',
    async (language, title) => {
      const { ops, log } = fakeBackend({
        language: () => language,
        call: () => Promise.reject(new Error('x')),
      });
      await ops.register('a@b.co', 'pw', 'Ana');
      // The notice is the last log entry; its prefix is removed and the rest parsed. An empty log
      // gives `{}`, which then fails at the match below.
      const notice = JSON.parse(log.at(-1)?.replace(/^notice /, '') ?? '{}') as Record<
        string,
        unknown
      >;
      expect(notice).toMatchObject({
        type: 'warning',
        code: 'EMAIL_VERIFICATION_ERROR',
        source: 'auth-register',
        duration: 8000,
        title,
      });
    },
  );
});

describe('social sign-in', () => {
  // Unlike an e-mail sign-up, this profile carries no role or company, and no verification e-mail
  // is requested. The e-mail and name are normalised in the same way.
  it('writes a profile without role or company for a new account', async () => {
    const { ops, log } = fakeBackend();
    await ops.loginWithGoogle();
    expect(log).toEqual([
      'popup google.com',
      'write users/u1 {"email":"ana@example.com","displayName":"Ana de la Cruz","photoURL":"https://photo.example/a.png","createdAt":1000,"needsOnboarding":true}',
    ]);
  });

  it('leaves an existing profile alone', async () => {
    const { ops, log } = fakeBackend({ profileExists: () => Promise.resolve(true) });
    await ops.loginWithApple();
    expect(log).toEqual(['popup apple.com']);
  });

  // Only an account created by this very sign-in may be deleted. One that existed before is merely
  // signed out, since deleting it would destroy the user's account over a failed write.
  it.each([
    ['a new account is deleted', true, 'delete'],
    ['an existing account keeps its account', false, 'signOut'],
  ])('a failed profile write: %s', async (_label, isNew, last) => {
    const { ops, log } = fakeBackend({ ...writeFails, isNewAccount: () => isNew });
    await expect(ops.loginWithGoogle()).rejects.toMatchObject({
      code: 'auth/profile-setup-failed',
    });
    expect(log.at(-1)).toBe(last);
    // The last entry alone would miss a deletion made earlier, so the whole log is searched.
    expect(log.includes('delete')).toBe(isNew);
  });
});

describe('logout', () => {
  // The session is ended first and the sign-out comes last, so the push token and the offline mark
  // are written while the account is still signed in.
  it('cleans up in order, then signs out', async () => {
    const { ops, log } = fakeBackend();
    await ops.logout();
    expect(log).toEqual([
      'end session u1',
      'clear fcmToken',
      'offline 1000',
      'unregister push',
      'remove profile_u1',
      'resetTheme',
      'signOut',
    ]);
  });

  // A logout that waited for these two writes without a limit would hang here, and the test would
  // time out.
  it('completes offline, when the profile writes never settle', async () => {
    const { ops, log } = fakeBackend({ clearPushToken: () => never, markOffline: () => never });
    await ops.logout();
    expect(log.at(-1)).toBe('signOut');
  });

  it('ignores failed clean-up steps', async () => {
    const boom = () => Promise.reject(new Error('x'));
    const { ops, log } = fakeBackend({
      clearPushToken: boom,
      markOffline: boom,
      unregisterPush: boom,
      // Throws directly instead of returning a rejected promise, so both kinds of failure are
      // covered.
      removeStoredKey: () => {
        throw new Error('blocked');
      },
    });
    await ops.logout();
    expect(log).toEqual(['end session u1', 'resetTheme', 'signOut']);
  });

  // Without a uid there is no profile to update and no `profile_` key to remove; the steps that
  // concern the device still run.
  it('skips the profile steps without a signed-in account', async () => {
    const { ops, log } = fakeBackend({ currentUid: () => null });
    await ops.logout();
    expect(log).toEqual(['end session null', 'unregister push', 'resetTheme', 'signOut']);
  });

  // Clean-up has already ended the session, so a failed sign-out has to resume it for the user who
  // is still signed in. The error still reaches the caller.
  it('goes on with the session when the sign-out itself fails', async () => {
    const { ops, log } = fakeBackend({
      signOut: () => Promise.reject(new Error('auth/network-request-failed')),
    });
    await expect(ops.logout()).rejects.toThrow('auth/network-request-failed');
    expect(log.at(0)).toBe('end session u1');
    expect(log.at(-1)).toBe('resume session u1');
  });
});

describe('requestPasswordReset', () => {
  // The empty log shows that a blank address is refused before even the language code is set.
  it.each(['', '   '])('rejects %j without a call', async (email) => {
    const { ops, log } = fakeBackend();
    await expect(ops.requestPasswordReset(email)).rejects.toMatchObject({
      code: 'auth/missing-email',
      message: 'Email is required',
    });
    expect(log).toEqual([]);
  });

  // The language is 'en' in both entries although the fake's own language is 'es'.
  it('calls the server in English with the origin', async () => {
    const { ops, log } = fakeBackend();
    await ops.requestPasswordReset(' Ana@Example.com ');
    expect(log).toEqual([
      'languageCode en',
      'call requestPasswordReset {"email":"ana@example.com","language":"en","origin":"https://app.example"}',
    ]);
  });

  it('passes the server error on with its code', async () => {
    const error = Object.assign(new Error('too many'), { code: 'functions/resource-exhausted' });
    const { ops } = fakeBackend({ call: () => Promise.reject(error) });
    // `toBe` demands the same error object, so its code reaches the caller unchanged.
    await expect(ops.requestPasswordReset('a@b.co')).rejects.toBe(error);
  });
});
