/*
 * Drives the auth endpoints of a running local backend through the real Firebase client SDK, and
 * checks the error codes, tokens and mails that come back. One backend, one SDK app and one clock
 * serve all tests, and accounts stay in the database between them, so tests mostly work with fresh
 * addresses. Mailed links are read from the outbox instead of a mailbox, and time passes for the
 * backend only when a test moves the clock. Provider sign-in needs a few plain HTTP calls first,
 * to obtain the credential that the SDK then presents.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  applyActionCode,
  checkActionCode,
  confirmPasswordReset,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  GoogleAuthProvider,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updatePassword,
  updateProfile,
  verifyPasswordResetCode,
  type Auth,
  type User,
} from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../app';
import type { LocalBackend, BackendServices } from '../backendServices';
import { testConfig, TEST_SCRYPT_COST } from '../testing/testConfig';

let backend: LocalBackend & { services: BackendServices };
let app: FirebaseApp;
let auth: Auth;
/**
 * Tests only move this forward, and a shift carries over into the tests that follow. Rely on
 * differences, not on absolute times.
 */
let clock = Date.now();

beforeAll(async () => {
  // The limit test counts on five attempts per e-mail address, while 1000 per network address
  // leaves room for all tests coming from one client. Both windows follow the test clock, so they
  // do not run out by themselves.
  backend = await startLocalBackend(testConfig(), {
    scryptCost: TEST_SCRYPT_COST,
    // Passed as a function, so the backend sees each later change of the variable.
    now: () => clock,
    print: () => {},
    rateLimits: {
      perAddress: { max: 1000, windowMs: 60_000 },
      perEmail: { max: 5, windowMs: 60_000 },
    },
  });
  app = initializeApp({ apiKey: 'local-key', projectId: 'demo-zuvo' }, 'accounts-test');
  auth = getAuth(app);
  // Sends the SDK's auth requests to the backend instead of the production service. It has to come
  // before the first auth call.
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
});
// This clears the user in the SDK only; accounts and sessions stay in the backend.
afterEach(async () => {
  await signOut(auth);
});
afterAll(async () => {
  await deleteApp(app);
  await backend.close();
});

let counter = 0;
/**
 * Email is unique in the database and attempts are counted per address, so a reused address would
 * let one test disturb another.
 */
const freshEmail = () => `person${++counter}@example.com`;

/**
 * Checks on the way that the link exists and points at the public URL, so each test using it
 * covers that too.
 */
function oobCodeOf(link: string | undefined): string {
  expect(link).toBeDefined();
  const url = new URL(link ?? '');
  expect(url.origin).toBe(backend.config.publicUrl);
  return url.searchParams.get('oobCode') ?? '';
}

/**
 * Takes the last mail listed for the address. Without any mail it is undefined, which oobCodeOf
 * turns into a failed test.
 */
const lastLinkTo = (email: string) => backend.services.outbox.list(email).at(-1)?.link;

describe('e-mail accounts through the real SDK', () => {
  it('signs up into an unverified password account with a signed token the server accepts', async () => {
    const email = freshEmail();
    // The spaces are trimmed before the call, so what the server gets differs from the expected
    // address only in its capitals.
    const { user } = await createUserWithEmailAndPassword(
      auth,
      ` ${email.toUpperCase()} `.trim(),
      'secret1',
    );
    expect(user.email).toBe(email);
    expect(user.emailVerified).toBe(false);
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);
    const token = await user.getIdTokenResult();
    expect(token.signInProvider).toBe('password');
    await expect(backend.services.verifyIdToken(token.token)).resolves.toMatchObject({
      uid: user.uid,
      email,
      emailVerified: false,
      signInProvider: 'password',
    });
    // One extra character spoils the signature. The verifier is expected to answer null rather
    // than throw.
    await expect(backend.services.verifyIdToken(`${token.token}x`)).resolves.toBeNull();
  });

  // A wrong password and an unknown address must give the same code, so the answer does not tell
  // whether an account exists. Rows that need an existing account take the seeded address as their
  // argument; the others ignore it.
  it.each([
    [
      'a wrong password',
      (e: string) => signInWithEmailAndPassword(auth, e, 'wrong-one'),
      'auth/invalid-credential',
    ],
    [
      'an unknown address',
      () => signInWithEmailAndPassword(auth, 'nobody@example.com', 'secret1'),
      'auth/invalid-credential',
    ],
    [
      'a malformed address',
      () => signInWithEmailAndPassword(auth, 'not-an-address', 'secret1'),
      'auth/invalid-email',
    ],
    [
      'a taken address',
      (e: string) => createUserWithEmailAndPassword(auth, e, 'secret1'),
      'auth/email-already-in-use',
    ],
    [
      'a short password',
      () => createUserWithEmailAndPassword(auth, freshEmail(), '12345'),
      'auth/weak-password',
    ],
  ])('refuses %s with the production code', async (_case, attempt, code) => {
    const email = freshEmail();
    await backend.services.accounts.seedAccount({ email, password: 'secret1' });
    await expect(attempt(email)).rejects.toMatchObject({ code });
  });

  it('refuses a disabled account only once the password is right', async () => {
    const email = freshEmail();
    await backend.services.accounts.seedAccount({ email, password: 'secret1', disabled: true });
    // With a wrong password the disabled account must look like any other, so the password has to
    // be checked before the disabled flag.
    await expect(signInWithEmailAndPassword(auth, email, 'nope-nope')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    await expect(signInWithEmailAndPassword(auth, email, 'secret1')).rejects.toMatchObject({
      code: 'auth/user-disabled',
    });
  });

  it('limits attempts per address with too-many-requests', async () => {
    const email = freshEmail();
    await backend.services.accounts.seedAccount({ email, password: 'secret1' });
    // Five failures use up the allowance of the address. The sixth attempt has the right password
    // and is still refused, so the limit must be checked before the password.
    for (let i = 0; i < 5; i++) {
      await expect(signInWithEmailAndPassword(auth, email, 'wrong-one')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
    }
    await expect(signInWithEmailAndPassword(auth, email, 'secret1')).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });
  });

  it('verifies the address through the link in the outbox, once', async () => {
    const email = freshEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret1');
    // The SDK sends this language along, and it should return as the lang parameter of the link.
    // The setting stays on the shared auth object for later tests.
    auth.languageCode = 'en';
    await sendEmailVerification(user);
    const link = lastLinkTo(email);
    expect(new URL(link ?? '').searchParams.get('mode')).toBe('verifyEmail');
    expect(new URL(link ?? '').searchParams.get('lang')).toBe('en');
    const code = oobCodeOf(link);
    // Looking a code up must not use it, since the same code is applied right after.
    await expect(checkActionCode(auth, code)).resolves.toMatchObject({
      operation: 'VERIFY_EMAIL',
      data: { email },
    });
    await applyActionCode(auth, code);
    // The SDK's user object is a local copy and shows the verified flag only after a reload.
    await reload(user);
    expect(user.emailVerified).toBe(true);
    await expect(applyActionCode(auth, code)).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
  });

  it('refuses a continue address on another origin', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, freshEmail(), 'secret1');
    // Only a continue address on the backend's public origin is accepted; the second call shows
    // that a path below it is kept whole in the link.
    await expect(
      sendEmailVerification(user, { url: 'https://elsewhere.example/landing' }),
    ).rejects.toMatchObject({ code: 'auth/unauthorized-continue-uri' });
    await sendEmailVerification(user, { url: `${backend.config.publicUrl}/welcome` });
    const link = new URL(lastLinkTo(user.email ?? '') ?? '');
    expect(link.searchParams.get('continueUrl')).toBe(`${backend.config.publicUrl}/welcome`);
  });

  it('resets a password through the link: old sessions and the old password stop working', async () => {
    const email = freshEmail();
    await backend.services.accounts.seedAccount({ email, password: 'old-secret' });
    const { user } = await signInWithEmailAndPassword(auth, email, 'old-secret');
    const oldToken = await user.getIdToken();
    await sendPasswordResetEmail(auth, email);
    const code = oobCodeOf(lastLinkTo(email));
    await expect(verifyPasswordResetCode(auth, code)).resolves.toBe(email);
    // A password refused as too weak must leave the code unused, because the next confirmation
    // with the same code has to succeed.
    await expect(confirmPasswordReset(auth, code, '123')).rejects.toMatchObject({
      code: 'auth/weak-password',
    });
    // Puts the reset two seconds after oldToken was issued, so the token clearly falls before the
    // cut-off.
    clock += 2000;
    await confirmPasswordReset(auth, code, 'new-secret');
    await expect(confirmPasswordReset(auth, code, 'other-secret')).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
    await expect(backend.services.verifyIdToken(oldToken)).resolves.toBeNull();
    await expect(signInWithEmailAndPassword(auth, email, 'old-secret')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    const again = await signInWithEmailAndPassword(auth, email, 'new-secret');
    // The account was seeded unverified. Using a link mailed to the address counts as proof of it,
    // so the reset also verifies the account.
    expect(again.user.emailVerified).toBe(true);
  });

  it('answers a reset request for an unknown address alike, and sends nothing', async () => {
    // Counts the whole outbox, so a mail sent to any address would be noticed. The request itself
    // must resolve as it does for a known address.
    const before = backend.services.outbox.list().length;
    await sendPasswordResetEmail(auth, 'stranger@example.com');
    expect(backend.services.outbox.list()).toHaveLength(before);
  });

  it('expires an unused reset code', async () => {
    const email = freshEmail();
    await backend.services.accounts.seedAccount({ email, password: 'secret1' });
    await sendPasswordResetEmail(auth, email);
    const code = oobCodeOf(lastLinkTo(email));
    // One hour and one millisecond: the code must not outlive an hour, and an unused code that is
    // too old gets a different error from a used one.
    clock += 3600_000 + 1;
    await expect(verifyPasswordResetCode(auth, code)).rejects.toMatchObject({
      code: 'auth/expired-action-code',
    });
  });

  it('refreshes the token, and stops refreshing once the account is gone', async () => {
    const email = freshEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret1');
    const first = await user.getIdToken();
    clock += 10_000;
    // Passing true forces a refresh; otherwise the SDK would return the token it holds. The ten
    // seconds before it give the new token other times, so the two differ.
    const second = await user.getIdToken(true);
    expect(second).not.toBe(first);
    await expect(backend.services.verifyIdToken(second)).resolves.toMatchObject({ uid: user.uid });
    // An hour after its issue the second token must no longer be accepted.
    clock += 3600_000;
    await expect(backend.services.verifyIdToken(second)).resolves.toBeNull();
    // Deleting through the store bypasses the SDK, which still holds its refresh token. The row of
    // that token survives the deletion, so the backend meets a known session without an account.
    backend.services.accounts.store.delete(user.uid);
    await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-token-expired' });
  });

  it('updates the profile and the password, and deletes the account', async () => {
    const email = freshEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret1');
    await updateProfile(user, { displayName: 'Ana Pérez' });
    await updatePassword(user, 'secret2');
    await reload(user);
    expect(user.displayName).toBe('Ana Pérez');
    await deleteUser(user);
    // secret2 was the valid password until the deletion, so this failure comes from the missing
    // account and not from a mistyped password.
    await expect(signInWithEmailAndPassword(auth, email, 'secret2')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });
});

describe('ending sessions', () => {
  it.each([
    ['a password change', (user: User) => updatePassword(user, 'secret2')],
    ['an address change', (user: User) => updateEmail(user, `moved${++counter}@example.com`)],
  ])('%s refuses tokens of earlier sign-ins and keeps the changer signed in', async (_, change) => {
    const { user } = await createUserWithEmailAndPassword(auth, freshEmail(), 'secret1');
    const before = await user.getIdToken();
    // The first token is issued at t and the change happens at t + 1, so a single millisecond must
    // be enough to separate them.
    clock += 1;
    await change(user);
    await expect(backend.services.verifyIdToken(before)).resolves.toBeNull();
    // Without a forced refresh this is the token the SDK holds after the change, so the change
    // itself must have supplied a valid one.
    await expect(backend.services.verifyIdToken(await user.getIdToken())).resolves.toMatchObject({
      uid: user.uid,
    });
  });
});

describe('recovering a changed address', () => {
  it('mails the old address a link that restores it', async () => {
    const email = freshEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret1');
    // This address is fixed, not counted, so no other test may register it while the database
    // lives.
    await updateEmail(user, 'taken.over@example.com');
    // The link is looked up under the old address: its owner must be able to undo a change made by
    // someone else.
    const code = oobCodeOf(lastLinkTo(email));
    // Here email is the address to be restored, and previousEmail is the one the account has at
    // the moment.
    await expect(checkActionCode(auth, code)).resolves.toMatchObject({
      operation: 'RECOVER_EMAIL',
      data: { email, previousEmail: 'taken.over@example.com' },
    });
    await applyActionCode(auth, code);
    await reload(user);
    expect(user).toMatchObject({ email, emailVerified: true });
  });
});

describe('provider sign-in with the stand-in credential', () => {
  // The SDK has no call for these endpoints, so they are requested directly.
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // Begins a sign-in for a typed address and returns the id under which its credential is
  // collected later.
  const start = async (email: string, displayName: string) =>
    String(
      (await post('/__/auth/provider/start', { providerId: 'google.com', email, displayName })).body
        .requestId,
    );
  // Serves both for polling and for fetching: it reports pending until the link is followed, and
  // then yields the credential a single time.
  const collect = (requestId: string) => post('/__/auth/credential', { requestId });
  // Filters by kind, because other mails may be waiting for the same address.
  const mailedLink = (email: string) =>
    backend.services.outbox
      .list(email)
      .filter((mail) => mail.kind === 'providerSignIn')
      .at(-1)?.link ?? '';

  /** The stand-in's whole path: the typed address, its mailed link followed, the credential. */
  async function credentialFor(email: string, displayName: string) {
    const requestId = await start(email, displayName);
    // Fetching the link plays the part of the person opening the mail. Without it, the collection
    // below would only report pending.
    expect((await fetch(mailedLink(email))).status).toBe(200);
    return String((await collect(requestId)).body.idToken);
  }

  it('issues the credential only once the mailed link was followed, and only once', async () => {
    const email = freshEmail();
    const requestId = await start(email, 'Ana');
    await expect(collect(requestId)).resolves.toEqual({ status: 200, body: { pending: true } });
    // This link leads to the address the backend listens on, whereas action links are expected on
    // the public URL.
    expect(new URL(mailedLink(email)).origin).toBe(backend.url);
    expect((await fetch(mailedLink(email))).status).toBe(200);
    // A second visit to the link is refused, and so is a second collection below. An unknown id
    // gets the same status as a spent one.
    expect((await fetch(mailedLink(email))).status).toBe(400);
    expect((await collect(requestId)).body.idToken).toEqual(expect.any(String));
    expect((await collect(requestId)).status).toBe(400);
    expect((await collect('guessed')).status).toBe(400);
  });

  it('signs in as an ordinary, verified Google account, the same account each time', async () => {
    const email = freshEmail();
    const first = await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(await credentialFor(email, 'Luis Gómez')),
    );
    expect(first.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect(first.user).toMatchObject({ email, emailVerified: true, displayName: 'Luis Gómez' });
    expect((await first.user.getIdTokenResult()).signInProvider).toBe('google.com');
    await signOut(auth);
    // The second credential comes from a complete new round, so the match must rest on the
    // identity and not on a repeated token.
    const second = await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(await credentialFor(email, 'Luis Gómez')),
    );
    expect(second.user.uid).toBe(first.user.uid);
  });

  it('takes over an unverified password account of the same address without its password', async () => {
    const email = freshEmail();
    // Seeded without emailVerified, so anyone could have registered this address. Once the
    // provider proves who owns it, the earlier password must stop working.
    await backend.services.accounts.seedAccount({ email, password: 'planted1' });
    await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(await credentialFor(email, 'Real Owner')),
    );
    await signOut(auth);
    await expect(signInWithEmailAndPassword(auth, email, 'planted1')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });

  it('refuses a credential this server did not issue', async () => {
    // Three parts joined by dots, as in a JWT, with readable claims and an expiry far ahead.
    // Neither shape nor age should be the reason for refusal, only that the server did not sign
    // it.
    const forged = [
      'eyJhbGciOiJIUzI1NiJ9',
      Buffer.from(
        '{"sub":"1","email":"x@example.com","iss":"google.com","exp":9999999999}',
      ).toString('base64url'),
      'c2ln',
    ].join('.');
    await expect(
      signInWithCredential(auth, GoogleAuthProvider.credential(forged)),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });
});
