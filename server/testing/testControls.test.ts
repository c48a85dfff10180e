/*
 * Drives the test controls over HTTP against two in-memory backends, one in test mode and one
 * without it. Most checks change something through a control and then look at the effect through
 * an ordinary endpoint or directly in the backend's services. Both backends live for the whole
 * run, so accounts, documents and fault settings carry over from one test to the next unless a
 * test clears them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../app';
import type { BackendServices, LocalBackend } from '../backendServices';
import { testConfig, TEST_SCRYPT_COST } from './testConfig';

type Backend = LocalBackend & { services: BackendServices };
const options = { scryptCost: TEST_SCRYPT_COST, print: () => {} };
let backend: Backend;
let production: Backend;

beforeAll(async () => {
  // Both configurations ask for port 0, so the system picks a free port for each and the two can
  // start side by side.
  [backend, production] = await Promise.all([
    startLocalBackend(testConfig(), options),
    startLocalBackend(testConfig({ testMode: false }), options),
  ]);
});
afterAll(async () => {
  await Promise.all([backend.close(), production.close()]);
});

const post = (target: Backend, path: string, body: unknown = {}) =>
  fetch(`${target.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Serves as a probe for whether an account exists: 200 after seeding, 400 once a reset has removed
 * it.
 */
const signIn = (email: string, password: string) =>
  post(backend, '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', {
    email,
    password,
    returnSecureToken: true,
  });

describe('test controls', () => {
  it('are absent unless the server runs in test mode', async () => {
    for (const path of ['/__test/reset', '/__test/seed/accounts', '/__test/faults/callable']) {
      expect((await post(production, path)).status).toBe(404);
    }
    expect((await fetch(`${production.url}/__test/outbox`)).status).toBe(404);
  });

  it('seed an account, read the outbox, and reset everything', async () => {
    const seeded = await post(backend, '/__test/seed/accounts', {
      email: 'Seeded@Example.com',
      password: 'secret1',
      emailVerified: true,
    });
    // The address was sent in mixed case and comes back in lower case, the form used for the
    // sign-in and the outbox lookup below.
    expect(await seeded.json()).toMatchObject({ email: 'seeded@example.com' });
    expect((await signIn('seeded@example.com', 'secret1')).status).toBe(200);

    await post(backend, '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=k', {
      requestType: 'PASSWORD_RESET',
      email: 'seeded@example.com',
    });
    const outbox = (await (
      await fetch(`${backend.url}/__test/outbox?to=seeded@example.com`)
    ).json()) as {
      mails: { kind: string; link: string }[];
    };
    // Comparing the whole list also shows that seeding the account left no other mail for this
    // address.
    expect(outbox.mails).toEqual([expect.objectContaining({ kind: 'resetPassword' })]);

    const reset = (await (await post(backend, '/__test/reset')).json()) as { reset: string[] };
    // `arrayContaining` lets the answer name further areas, so registering a new one does not
    // break this check.
    expect(reset.reset).toEqual(
      expect.arrayContaining(['accounts', 'outbox', 'files', 'limits', 'faults']),
    );
    expect((await signIn('seeded@example.com', 'secret1')).status).toBe(400);
    expect(backend.services.outbox.list()).toEqual([]);
  });

  it('write documents past the rules, merged or whole, and read them back', async () => {
    const seed = (body: unknown) => post(backend, '/__test/seed/documents', body);
    await seed({ writes: [{ path: 'users/s1', data: { role: 'technician', suspended: false } }] });
    // Only `suspended` is sent here. The `role` in the answer comes from the earlier write, so it
    // proves a merge; a whole write would have dropped it.
    const answer = await seed({
      writes: [{ path: 'users/s1', data: { suspended: true }, merge: true }],
      read: ['users/s1', 'users/none'],
    });
    expect(await answer.json()).toEqual({
      docs: { 'users/s1': { role: 'technician', suspended: true }, 'users/none': null },
    });
    expect(backend.documents.get('users/s1')?.data.suspended).toBe(true);
    expect((await seed({ writes: [{ path: 'users' }] })).ok).toBe(false);
  });

  it('arm a callable fault for the next call only', async () => {
    const armed = await post(backend, '/__test/faults/callable', {
      name: 'requestEmailVerification',
      code: 'unavailable',
      details: { reason: 'armed' },
    });
    expect(armed.status).toBe(200);
    const call = () =>
      post(backend, '/demo-zuvo/us-central1/requestEmailVerification', { data: {} });
    const first = await call();
    expect([first.status, await first.json()]).toEqual([
      503,
      { error: { status: 'UNAVAILABLE', message: 'unavailable', details: { reason: 'armed' } } },
    ]);
    // The armed fault was used up by the first call. This one reaches the normal handling and gets
    // 401, as `post` sends no credentials.
    expect((await call()).status).toBe(401);
  });

  // Each row holds the wording for `%s`, the path, the body and the expected status. The two
  // callable rows break one condition each: the first has a valid code but no name, the second a
  // name but an unknown code.
  it.each([
    ['an unknown area to seed', '/__test/seed/nothing', {}, 404],
    ['a fault without a callable name', '/__test/faults/callable', { code: 'internal' }, 400],
    ['a fault with an unknown code', '/__test/faults/callable', { name: 'x', code: 'boom' }, 400],
    [
      'an account with a short password',
      '/__test/seed/accounts',
      { email: 'a@b.co', password: '1' },
      400,
    ],
  ])('refuse %s', async (_case, path, body, status) => {
    expect((await post(backend, path, body)).status).toBe(status);
  });

  it('tell the connection owners to drop, and set the acknowledgement delay', async () => {
    let drops = 0;
    const stop = backend.services.faults.onDropConnections(() => drops++);
    // `dropped` is the number of registered listeners, so 1 holds only while this test's own
    // listener is the sole one.
    expect(await (await post(backend, '/__test/faults/drop')).json()).toEqual({ dropped: 1 });
    expect(drops).toBe(1);
    stop();
    // The delay stays set on the shared backend, so a test added after this one would start with
    // 250 ms unless it resets.
    await post(backend, '/__test/faults/ack-delay', { ms: 250 });
    expect(backend.services.faults.ackDelayMs).toBe(250);
  });
});
