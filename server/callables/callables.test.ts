/*
 * Runs the callable protocol end to end: the real Firebase SDK, and raw HTTP where the SDK cannot
 * produce the request, against a local backend started once for the whole run. Two probe callables
 * echo their input or fail on demand, so the protocol can be tested apart from business logic;
 * requestEmailVerification is then tested as a real callable. Backend, app and auth are shared by
 * the tests, so each test must leave the session signed out and no fault armed, which the
 * afterEach hook takes care of.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
  type Functions,
} from 'firebase/functions';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../app';
import type { BackendServices, LocalBackend } from '../backendServices';
import { testConfig, TEST_SCRYPT_COST } from '../testing/testConfig';
import { CALLABLE_ERROR_STATUS, CallableError, isCallableErrorCode } from './callableError';

let backend: LocalBackend & { services: BackendServices };
let app: FirebaseApp;
let auth: Auth;
let functions: Functions;

beforeAll(async () => {
  backend = await startLocalBackend(testConfig(), {
    scryptCost: TEST_SCRYPT_COST,
    print: () => {},
    callableAreas: () => [
      {
        // Returns the uid as the handler saw it, which lets a test tell a signed-in call from an
        // anonymous one.
        probeEcho: (data, { auth: caller }) => ({ data, uid: caller?.uid ?? null }),
        probeFail: (data) => {
          const code = (data as { code?: unknown }).code;
          // A known code takes the coded path with details; any other value falls through to the
          // plain Error below, whose text must stay on the server.
          if (isCallableErrorCode(code))
            throw new CallableError(code, `failed with ${code}`, { code, n: 1 });
          throw new Error('a private server detail');
        },
      },
    ],
  });
  app = initializeApp({ apiKey: 'local-key', projectId: 'demo-zuvo' }, 'callables-test');
  auth = getAuth(app);
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
  functions = getFunctions(app);
  connectFunctionsEmulator(functions, '127.0.0.1', backend.port);
});
afterEach(async () => {
  // The SDK attaches the current user's token to calls, so a leftover session would break the
  // tests that expect no caller.
  await signOut(auth);
  backend.services.faults.reset();
});
afterAll(async () => {
  await deleteApp(app);
  await backend.close();
});

/**
 * Accounts outlive a single test because the backend is shared, so each sign-up needs an address
 * of its own.
 */
let counter = 0;
const signUp = () =>
  createUserWithEmailAndPassword(auth, `caller${++counter}@example.com`, 'secret1');
const call = (name: string, data?: unknown, timeout?: number) =>
  httpsCallable(functions, name, timeout ? { timeout } : {})(data);

describe('the callable protocol through the real SDK', () => {
  it('answers the result and learns the caller from the token', async () => {
    await expect(call('probeEcho', { a: [1, 'x'] })).resolves.toMatchObject({
      data: { data: { a: [1, 'x'] }, uid: null },
    });
    const { user } = await signUp();
    await expect(call('probeEcho', {})).resolves.toMatchObject({ data: { uid: user.uid } });
  });

  // The cases come from the status table itself, so a code added there is covered here without a
  // further edit.
  it.each(Object.keys(CALLABLE_ERROR_STATUS))(
    'carries %s with its message and details',
    async (code) => {
      await expect(call('probeFail', { code })).rejects.toMatchObject({
        code: `functions/${code}`,
        message: expect.stringContaining(`failed with ${code}`),
        details: { code, n: 1 },
      });
    },
  );

  it.each([
    ['an uncoded throw', 'probeFail', { code: 'no-such-code' }, 'functions/internal'],
    ['an unknown callable', 'noSuchCallable', {}, 'functions/not-found'],
  ])('turns %s into its code without leaking server text', async (_case, name, data, code) => {
    // Turning the rejection into a value lets both code and message be checked. Should the call
    // succeed, its result has no such code and the next expectation fails.
    const error: unknown = await call(name, data).catch((e: unknown) => e);
    expect(error).toMatchObject({ code });
    expect((error as Error).message).not.toContain('private');
  });

  it.each([
    [
      'an input 5,000 levels deep',
      '{"data":' + '['.repeat(5000) + ']'.repeat(5000) + '}',
      'application/json',
    ],
    ['a plain-text body', JSON.stringify({ data: {} }), 'text/plain; x=application/json'],
  ])('refuses %s as invalid-argument', async (_case, body, type) => {
    // Sent with fetch because the SDK sets its own content type. The second body is valid JSON; it
    // is refused because its media type, cut at the semicolon, is text/plain.
    const response = await fetch(`${backend.url}/demo-zuvo/us-central1/probeEcho`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
  });

  it('refuses a forged token as unauthenticated', async () => {
    // The header has the Bearer form, so the token reaches the verifier. A token that fails there
    // must end in 401 and not be treated as an anonymous call, which is what a missing header
    // gives.
    const response = await fetch(`${backend.url}/demo-zuvo/us-central1/probeEcho`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer not.a.token' },
      body: JSON.stringify({ data: {} }),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      error: { status: 'UNAUTHENTICATED', message: 'Unauthenticated' },
    });
  });

  it('fails the next call with an armed fault, then answers again', async () => {
    backend.services.faults.failNextCall('probeEcho', {
      code: 'unavailable',
      details: { why: 'test' },
    });
    await expect(call('probeEcho')).rejects.toMatchObject({
      code: 'functions/unavailable',
      details: { why: 'test' },
    });
    // The fault was used up by the call before, so this one reaches the handler.
    await expect(call('probeEcho')).resolves.toBeDefined();
  });

  it('reports a client time-out as deadline-exceeded', async () => {
    // The server waits 400 ms while the client gives up after 50 ms, so the code comes from the
    // SDK's own timer, not from an answer.
    backend.services.faults.failNextCall('probeEcho', { delayMs: 400 });
    await expect(call('probeEcho', {}, 50)).rejects.toMatchObject({
      code: 'functions/deadline-exceeded',
    });
  });
});

describe('requestEmailVerification', () => {
  // Takes the newest mail to the address, so a test that asks twice reads the second link.
  const linkTo = (email: string | null) =>
    new URL(backend.services.outbox.list(email ?? '').at(-1)?.link ?? '');

  it('needs a signed-in caller', async () => {
    await expect(call('requestEmailVerification', {})).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
  });

  it('sends a link on the public address, continuing only to an allowed origin', async () => {
    const { user } = await signUp();
    await expect(
      call('requestEmailVerification', { origin: backend.config.publicUrl }),
    ).resolves.toMatchObject({
      data: { sent: true },
    });
    expect(linkTo(user.email).searchParams.get('continueUrl')).toBe(`${backend.config.publicUrl}/`);
    // A foreign origin does not fail the call: the mail still goes out, only without a continue
    // address. Had no second mail been sent, linkTo would return the first link and the null check
    // below would fail.
    await call('requestEmailVerification', { origin: 'https://phish.example' });
    const link = linkTo(user.email);
    expect(link.origin).toBe(backend.config.publicUrl);
    expect(link.searchParams.get('continueUrl')).toBeNull();
  });

  // A bad field is named in the details; input that is not an object has no field to name.
  it.each([
    [{ origin: 42 }, { field: 'origin' }],
    ['text', undefined],
  ])('refuses the input %j as invalid-argument', async (data, details) => {
    await signUp();
    await expect(call('requestEmailVerification', data)).rejects.toMatchObject({
      code: 'functions/invalid-argument',
      details,
    });
  });

  it('limits the mails one account may ask for', async () => {
    await signUp();
    // Five requests from a new account pass and the sixth is refused, with a retry time of 600,000
    // ms, ten minutes.
    for (let i = 0; i < 5; i++) await call('requestEmailVerification', {});
    await expect(call('requestEmailVerification', {})).rejects.toMatchObject({
      code: 'functions/resource-exhausted',
      details: { retryAfterMs: 600_000 },
    });
  });
});
