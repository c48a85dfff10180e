/*
 * Starts a built server as a process of its own and drives it from outside over HTTP, WebSocket
 * messages and raw TCP, checking how it answers malformed, oversized, expired or unauthorised
 * input. One process, started before the first test, serves nearly all of them through `server`,
 * so stored documents, rate counts and the clock carry over from test to test; accounts therefore
 * get fresh emails. The usual path is `account` to create and sign in a user, `seed` to put
 * documents in place, `signedIn` or `post` to act as that user, then a comparison with the
 * expected refusal. Many tests also make a permitted request, to show that the refusal has the
 * cause under test.
 */
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import Database from 'better-sqlite3';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  updatePassword,
  type Auth,
} from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuery } from '../../shared/wire';
import type { QuerySpec } from '../../shared/query';
import { MAX_LISTENERS_PER_SOCKET, MAX_SOCKETS_PER_ACCOUNT } from '../documents/listenerCaps';
import { buildServer, dataFolder, startBuiltServer, type BuiltServer } from './builtServer';
import { connectDocuments, type DocumentsWire } from './documentsWire';

// Every row is an attack on the built server, run as its own process; each must be refused and
// leave the server answering everyone else.
let main: string;
let server: BuiltServer;
let app: FirebaseApp;
let auth: Auth;

// Building and starting a process take a while on a busy machine.
beforeAll(async () => {
  // The built entry point is kept in `main` because the damaged-database test starts further
  // processes from it. That test passes a data folder where this call passes null.
  main = await buildServer('attacks');
  server = await startBuiltServer(main, null);
  app = initializeApp({ apiKey: 'local-key', projectId: 'demo-zuvo' }, 'attacks');
  auth = getAuth(app);
  // The Auth instance must be pointed at the local server before its first sign-up or sign-in; the
  // SDK does not accept the switch once it has made requests.
  connectAuthEmulator(auth, server.url, { disableWarnings: true });
}, 60_000);
afterAll(async () => {
  // When the build or the start throws in `beforeAll`, `app` and `server` are still unset despite
  // their types. The guards keep the clean-up from adding an error of its own to the real one.
  if (app) await deleteApp(app);
  await server?.stop();
});

/**
 * Counts up across the whole run, so two accounts can't collide on an email: the first gets suffix
 * 1, the second 2.
 */
let counter = 0;
const freshEmail = () => `attack${++counter}@example.com`;
const PASSWORD = 'secret-123';

/**
 * A string body goes out untouched, which lets a test send hand-made JSON text; anything else is
 * serialised. Headers given by the caller come last and so can replace the JSON content type. The
 * status is returned, not checked, so a refusal is an ordinary result here.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty answer becomes
  // `{}`. A non-empty answer that isn't JSON still throws.
  const text = await response.text();
  const answer = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
  return { status: response.status, body: answer };
}

async function signIn(email: string): Promise<string> {
  const answer = await post('/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', {
    email,
    password: PASSWORD,
    returnSecureToken: true,
  });
  // A refused sign-in doesn't throw: the missing token turns into the string 'undefined', which
  // the caller meets only when it uses it.
  return String(answer.body.idToken);
}

/** A seeded account, signed in: its uid and ID token. */
async function account(verified = true) {
  const email = freshEmail();
  const { body } = await post('/__test/seed/accounts', {
    email,
    password: PASSWORD,
    emailVerified: verified,
  });
  // Signing in has to follow the seeding above, since it uses the email and password stored there.
  // The token comes from the ordinary sign-in route, not from the seeding answer.
  return { uid: String(body.uid), email, token: await signIn(email) };
}

/**
 * Writes through the test route instead of a user's connection. The answer isn't checked here, so
 * a write that failed shows up only in a later expectation.
 */
const seed = (writes: { path: string; data: unknown; merge?: boolean }[]) =>
  post('/__test/seed/documents', { writes });

async function signedIn(token: string): Promise<DocumentsWire> {
  const wire = await connectDocuments(server.url);
  // Checked here so that a bad token fails at sign-in and not as a puzzling refusal further on.
  // The caller owns the returned connection and has to close it.
  expect(await wire.request({ t: 'auth', token })).toMatchObject({ t: 'ok' });
  return wire;
}

/**
 * Turns each pin into an equality filter, in key order: `{ companyId: 'c1', ownerType: 'company'
 * }` gives two `==` filters that must both hold. Empty pins give no filter, which asks for the
 * whole collection.
 */
const query = (collection: string, pins: Record<string, unknown>): QuerySpec => ({
  collection,
  filters: Object.entries(pins).map(([field, value]) => ({
    field,
    op: '==' as const,
    value: value as never,
  })),
  orderBy: [],
  limit: null,
  startAfter: null,
});

/** Someone else, unaffected by the attack, still gets answers. */
async function serverStillAnswers(): Promise<void> {
  // The ping is sent without signing in, so this check needs no account, and the new connection
  // shows that the server still accepts others.
  const bystander = await connectDocuments(server.url);
  expect(await bystander.request({ t: 'ping' })).toMatchObject({ t: 'ok' });
  await bystander.close();
  expect(server.alive()).toBe(true);
}

/** A raw TCP connection: what it is sent, and everything it receives until the server hangs up. */
function rawConnection(head: string): { socket: Socket; received: Promise<Buffer> } {
  const socket = connect(server.port, '127.0.0.1');
  const chunks: Buffer[] = [];
  // The promise settles only on 'close', so awaiting it also proves that the server hung up. If
  // the server kept the connection open, the test would run into its timeout.
  const received = new Promise<Buffer>((resolve) => {
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', () => resolve(Buffer.concat(chunks)));
    // Without a listener an 'error' event would be thrown as uncaught. Node emits 'close' after
    // it, so a reset connection still resolves with the bytes that arrived.
    socket.on('error', () => {});
  });
  // The socket may not be connected yet; Node queues the bytes and sends them once it is.
  socket.write(head);
  return { socket, received };
}

/**
 * The two empty strings at the end make the joined text finish with a blank line, which ends the
 * HTTP head; without it the server would wait for more headers. Origin is sent only when given,
 * and Host defaults to the server's real address.
 */
const upgradeHead = (headers: Record<string, string> = {}) =>
  [
    'GET /documents HTTP/1.1',
    `Host: ${headers.host ?? `127.0.0.1:${server.port}`}`,
    'Upgrade: websocket',
    'Connection: Upgrade',
    `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
    'Sec-WebSocket-Version: 13',
    ...(headers.origin ? [`Origin: ${headers.origin}`] : []),
    '',
    '',
  ].join('\r\n');

/** A client frame: masked unless told otherwise. */
function frame(first: number, payload: Buffer, masked = true): Buffer {
  const mask = randomBytes(4);
  // Byte i is XORed with mask byte i mod 4, so byte 5 uses mask byte 1.
  const body = masked ? Buffer.from(payload.map((b, i) => b ^ mask[i % 4]!)) : payload;
  // The first byte holds the final-frame bit and the opcode, the second the mask bit and the
  // length: a masked 'hi' has 0x82 there, an unmasked one 0x02. Only payloads up to 125 bytes fit
  // this form, because 126 and 127 announce a longer length field.
  return Buffer.concat([
    Buffer.from([first, (masked ? 0x80 : 0) | payload.length]),
    masked ? mask : Buffer.alloc(0),
    body,
  ]);
}

/** The close code in the server's close frame, after its 101 answer. */
function closeCode(received: Buffer): number | null {
  const at = received.indexOf('\r\n\r\n') + 4;
  const frames = received.subarray(at);
  // 0x88 is a final close frame. Server frames carry no mask, so the code is the two bytes right
  // after the two-byte header: 88 02 03 EA reads as 0x03EA, 1002. Null means that the first frame
  // was another kind or carried no code.
  return frames[0] === 0x88 && frames.length >= 4 ? frames.readUInt16BE(2) : null;
}

describe('malformed frames, sent without any token', () => {
  // 0x82 is a final binary frame; 0xff sets the mask bit and length 127, meaning that a 64-bit
  // length follows. That length is 0x01100000, or 17 × 1,048,576 bytes. Only the header and the
  // mask are sent, so the refusal has to come from the announced length.
  const oversized = Buffer.concat([
    Buffer.from([0x82, 0xff]),
    Buffer.from([0, 0, 0, 0, 0x01, 0x10, 0, 0]), // 17 MiB announced
    randomBytes(4),
  ]);
  // The expected codes are WebSocket's own: 1002 for a protocol error, 1007 for data that doesn't
  // fit its type, 1009 for a message too big. In the UTF-8 row, 0xc3 opens a two-byte character
  // and 0x28 can't continue one.
  it.each([
    ['a reserved opcode', frame(0x83, Buffer.alloc(0)), 1002],
    ['an unmasked frame', frame(0x81, Buffer.from('hi'), false), 1002],
    ['invalid UTF-8 text', frame(0x81, Buffer.from([0xc3, 0x28])), 1007],
    ['a frame over the payload limit', oversized, 1009],
  ])('%s closes only that connection; the server answers others', async (_, bytes, code) => {
    const { socket, received } = rawConnection(upgradeHead());
    // The bytes wait for the server's first data, its upgrade answer, so that they are read as a
    // frame. `once` keeps the close frame that follows from triggering a second write.
    socket.once('data', () => socket.write(bytes));
    expect(closeCode(await received)).toBe(code);
    await serverStillAnswers();
  });
});

describe('requests from elsewhere', () => {
  // Each row alters one header and leaves the other at its default, so the refusal can be traced
  // to that header.
  it.each([
    ['a foreign Origin', { origin: 'http://evil.example' }],
    ['a foreign Host (DNS rebinding)', { host: `evil.example:1234` }],
  ])('an upgrade with %s is refused', async (_, headers) => {
    const { received } = rawConnection(upgradeHead(headers));
    // The refusal is an ordinary HTTP answer in place of the 101, and the await shows that the
    // connection is closed after it.
    expect((await received).toString('latin1')).toMatch(/^HTTP\/1.1 403/);
  });

  it('a request with a foreign Host is refused', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // The connection goes to the local server while the Host header names another one, as
      // happens when a foreign name resolves to this machine.
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: server.port,
          path: '/__test/outbox',
          headers: { host: 'evil.example' },
        },
        (res) => {
          // Discards the body; an unread response would hold its socket open.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(421);
  });

  it('a plain-text POST creates nothing and locks no one out', async () => {
    const victim = await account();
    // The body is valid JSON text and only the content type is off, so 415 has to come from the
    // content type. A browser can send text/plain to another site without asking that site first,
    // which is why this case matters.
    const signUp = await post(
      '/identitytoolkit.googleapis.com/v1/accounts:signUp',
      JSON.stringify({ email: freshEmail(), password: PASSWORD }),
      { 'content-type': 'text/plain' },
    );
    expect(signUp.status).toBe(415);
    // Twelve wrong passwords in a row. Each has to be turned away for its content type, before it
    // can count as a failed sign-in against the account.
    for (let i = 0; i < 12; i++) {
      const guess = await post(
        '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
        JSON.stringify({ email: victim.email, password: 'wrong-guess' }),
        { 'content-type': 'text/plain;charset=UTF-8' },
      );
      expect(guess.status).toBe(415);
    }
    // The right password still works after the guesses. The dot is what tells a real token from
    // the 'undefined' that `signIn` returns after a refusal.
    expect(await signIn(victim.email)).toMatch(/\./);
    // This call carries a valid token, so the refusal isn't about who is calling. The callable
    // route answers 400 where the account routes answer 415.
    const callable = await post(
      '/demo-zuvo/us-central1/createCompanyForOwner',
      JSON.stringify({ data: {} }),
      {
        'content-type': 'text/plain',
        authorization: `Bearer ${victim.token}`,
      },
    );
    expect(callable.status).toBe(400);
  });
});

describe('values past the limits', () => {
  // Builds the nesting as text and parses it: `deep(2)` is `{"a":{"a":1}}`.
  const deep = (levels: number): unknown =>
    JSON.parse(`${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`);
  // Each row breaks one limit: the first value is deep but small, about 19 KB of JSON, and the
  // second is flat but large. `repeat` drops the fraction of 1,153,433.6 characters.
  it.each([
    ['3,200 levels deep', { preferences: deep(3200) }],
    ['of 1.1 MiB', { contactAddress: 'x'.repeat(1.1 * 1024 * 1024) }],
  ])('a write %s is refused and nothing is stored', async (_, data) => {
    const { uid, token } = await account();
    const wire = await signedIn(token);
    const path = `users/${uid}`;
    const mutation = { kind: 'set', path, data, transforms: [], precondition: null };
    // The path is the account's own user document, so the expected code is invalid-argument and
    // not permission-denied.
    expect(await wire.request({ t: 'commit', batchId: 'b1', mutations: [mutation] })).toMatchObject(
      { t: 'error', code: 'invalid-argument' },
    );
    // Asked on the same connection: the refusal left it usable, and the document is still absent.
    expect(await wire.request({ t: 'get', path })).toMatchObject({ doc: { data: null } });
    await wire.close();
  });

  it('a callable input 5,000 levels deep is invalid-argument', async () => {
    const { token } = await account();
    // Written out as 10,000 brackets and sent as a string, so `post` passes it on without
    // serialising a nested value.
    const nested = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const answer = await post('/demo-zuvo/us-central1/recordClientActivity', `{"data":${nested}}`, {
      authorization: `Bearer ${token}`,
    });
    expect(answer.body).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
  });
});

describe('sessions the account ended', () => {
  async function sdkSession() {
    // Goes through the client SDK because `updatePassword` and `deleteUser` need its user object.
    // The shared `auth` holds one current user, replaced at each sign-up.
    const { user } = await createUserWithEmailAndPassword(auth, freshEmail(), PASSWORD);
    const wire = await signedIn(await user.getIdToken());
    // This read has to succeed first, or the later refusal would not show that ending the session
    // caused it.
    expect(await wire.request({ t: 'get', path: `users/${user.uid}` })).toMatchObject({ t: 'doc' });
    return { user, wire };
  }

  it.each([
    [
      'a password change',
      (user: Parameters<typeof deleteUser>[0]) => updatePassword(user, 'other-456'),
    ],
    ['the account’s deletion', (user: Parameters<typeof deleteUser>[0]) => deleteUser(user)],
  ])('a socket after %s gets unauthenticated', async (_, end) => {
    const { user, wire } = await sdkSession();
    await end(user);
    // The connection was signed in before the change and hasn't been reopened, so the server must
    // stop honouring a sign-in it had already accepted.
    expect(await wire.request({ t: 'get', path: `users/${user.uid}` })).toMatchObject({
      t: 'error',
      code: 'unauthenticated',
    });
    await wire.close();
  });

  it('a socket after its token expired gets unauthenticated, and signs in again', async () => {
    const { uid, email, token } = await account();
    const wire = await signedIn(token);
    // Moves the server's clock two hours, 7,200,000 ms, ahead, past the token's life, so the test
    // needn't wait. The clock belongs to the shared process and affects every caller until it is
    // set back.
    await post('/__test/faults/clock', { aheadMs: 2 * 3_600_000 });
    try {
      expect(await wire.request({ t: 'get', path: `users/${uid}` })).toMatchObject({
        code: 'unauthenticated',
      });
      // The new token is issued under the moved clock, so it is valid there, and the same
      // connection takes it without reconnecting.
      expect(await wire.request({ t: 'auth', token: await signIn(email) })).toMatchObject({
        t: 'ok',
      });
      expect(await wire.request({ t: 'get', path: `users/${uid}` })).toMatchObject({ t: 'doc' });
    } finally {
      // In `finally` because a failed expectation would otherwise leave the clock ahead and expire
      // the tokens of later tests.
      await post('/__test/faults/clock', { aheadMs: 0 });
    }
    await wire.close();
  });
});

describe('members who lost their access', () => {
  let companyId: string;
  // Reads `companyId` when called, so it may be used only inside tests, after the `beforeAll`
  // below has set it.
  const job = (technicianId: string) => ({
    ownerType: 'company',
    companyId,
    technicianId,
    createdBy: 'boss',
    status: 'scheduled',
    start: 1,
  });

  beforeAll(() => {
    companyId = `c${randomBytes(4).toString('hex')}`;
  });

  it('a dispatcher’s live listener ends with permission-denied once he is removed', async () => {
    const dispatcher = await account();
    // Exactly one job matches the query, which is why the first snapshot is expected to hold one
    // document.
    await seed([
      { path: `users/${dispatcher.uid}`, data: { role: 'dispatcher', companyId } },
      { path: `jobs/${companyId}-j0`, data: job('someone') },
    ]);
    const wire = await signedIn(dispatcher.token);
    const jobs = encodeQuery(query('jobs', { companyId, ownerType: 'company' }));
    const { id, first } = await wire.listen({ kind: 'query', query: jobs });
    expect(first).toMatchObject({ t: 'snapshot', docs: [expect.anything()] });
    // Only the user's own document changes and no job does, so the listener has to be ended by the
    // lost right and not by a change in its results.
    await seed([
      { path: `users/${dispatcher.uid}`, data: { status: 'removed_from_company' }, merge: true },
    ]);
    expect(await wire.next(id)).toMatchObject({ t: 'listenError', code: 'permission-denied' });
    await wire.close();
  });

  it('a resume token given to another account, or forged, resumes nothing', async () => {
    // Both accounts are made admins of the same company and may read the job. What differs is whom
    // the token was issued to, so missing rights can't explain the outcome.
    const [owner, other] = [await account(), await account()];
    const company = `c${randomBytes(4).toString('hex')}`;
    await seed([
      { path: `users/${owner.uid}`, data: { role: 'admin', companyId: company } },
      { path: `users/${other.uid}`, data: { role: 'admin', companyId: company } },
      { path: `jobs/${company}-r1`, data: { ...job('someone'), companyId: company } },
    ]);
    const jobs = {
      kind: 'query',
      query: encodeQuery(query('jobs', { companyId: company, ownerType: 'company' })),
    };
    const mine = await signedIn(owner.token);
    const { first } = await mine.listen(jobs);
    const token = (first as { token: string }).token;
    // The part before the first dot is a number. The forged token raises it by one and keeps the
    // second part, so `7.x` becomes `8.x`.
    const version = Number(token.split('.')[0]);
    const theirs = await signedIn(other.token);
    // What a resumed listen would hide (the job) shows again: each answer is the whole result.
    for (const resume of [{ token }, { token: `${version + 1}.${token.split('.')[1]}` }]) {
      const { first: again } = await theirs.listen(jobs, resume);
      expect(again).toMatchObject({ reset: true, docs: [expect.anything()] });
    }
    // The counterpart to the loop: the same token does resume for the account that received it. No
    // job changed, so no documents are sent, while the count still says one. Without this check
    // the loop would also pass if resuming did nothing at all.
    const { first: resumed } = await mine.listen(jobs, { token });
    expect(resumed).toMatchObject({ reset: false, resumed: true, docs: [], count: 1 });
    await Promise.all([mine.close(), theirs.close()]);
  });

  async function uploadPhoto(token: string, path: string): Promise<number> {
    const boundary = 'zuvo-boundary';
    // A multipart body has a JSON part with the metadata and then the file's bytes; each part
    // opens with `--` and the boundary, and the end adds a further `--`. The 64 random bytes are
    // no real image, only declared as one.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n{"contentType":"image/png"}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`,
      ),
      randomBytes(64),
      Buffer.from(`\r\n--${boundary}--`),
    ]);
    const response = await fetch(
      `${server.url}/v0/b/demo-zuvo.appspot.com/o?name=${encodeURIComponent(path)}`,
      {
        method: 'POST',
        headers: {
          authorization: `Firebase ${token}`,
          'x-goog-upload-protocol': 'multipart',
          'content-type': `multipart/related; boundary=${boundary}`,
        },
        body,
      },
    );
    return response.status;
  }

  it.each([
    ['removed', { status: 'removed_from_company' }],
    ['suspended', { suspended: true }],
  ])('a %s technician reads neither his jobs, the directory nor his photos', async (_, change) => {
    const tech = await account();
    const jobPath = `jobs/${companyId}-${tech.uid}`;
    const photo = `jobPhotos/${companyId}/${tech.uid}/j1/1_abc.png`;
    await seed([
      { path: `users/${tech.uid}`, data: { role: 'technician', companyId } },
      { path: jobPath, data: job(tech.uid) },
    ]);
    // Has to come before the change: it shows that the path and the token were good while he was a
    // member, and it gives the metadata request below a file to ask for.
    expect(await uploadPhoto(tech.token, photo)).toBe(200);
    await seed([{ path: `users/${tech.uid}`, data: change, merge: true }]);

    const wire = await signedIn(tech.token);
    const denied = { code: 'permission-denied' };
    expect(await wire.request({ t: 'get', path: jobPath })).toMatchObject(denied);
    // Pins his own id, so the query asks for no one else's jobs and can't be refused for being too
    // broad.
    const own = query('jobs', { technicianId: tech.uid, ownerType: 'company', companyId });
    expect(await wire.request({ t: 'query', query: encodeQuery(own) })).toMatchObject(denied);
    const directory = query(`companies/${companyId}/teamMembersPublic`, {});
    expect(await wire.request({ t: 'query', query: encodeQuery(directory) })).toMatchObject(denied);
    // Reads the file's metadata with the same token that uploaded it; the later upload to the same
    // path must be refused as well.
    const metadata = await fetch(
      `${server.url}/v0/b/demo-zuvo.appspot.com/o/${encodeURIComponent(photo)}`,
      { headers: { authorization: `Firebase ${tech.token}` } },
    );
    expect(metadata.status).toBe(403);
    expect(await uploadPhoto(tech.token, photo)).toBe(403);
    await wire.close();
  });
});

describe('uploads', () => {
  it('an unauthenticated 50 MB upload is refused before its body is read', async () => {
    // Written by hand because `fetch` would send a body along with the length. The head announces
    // 52,428,800 bytes and nothing follows, so a server that waited for the body would leave this
    // test hanging.
    const { received } = rawConnection(
      [
        `POST /v0/b/demo-zuvo.appspot.com/o?name=${encodeURIComponent('bugReportAttachments/u1/r1/a_b.mp4')} HTTP/1.1`,
        `Host: 127.0.0.1:${server.port}`,
        'X-Goog-Upload-Protocol: multipart',
        'Content-Type: multipart/related; boundary=b',
        `Content-Length: ${50 * 1024 * 1024}`,
        '',
        '',
      ].join('\r\n'),
    );
    // Not a byte of the body was sent: the answer and the hang-up come anyway.
    expect((await received).toString('latin1')).toMatch(/^HTTP\/1.1 403/);
    await serverStillAnswers();
  });
});

describe('the provider stand-in', () => {
  it('issues no credential without its mailbox link', async () => {
    // Claims an identity outright, with no request id from an earlier start.
    const direct = await post('/__/auth/credential', {
      providerId: 'google.com',
      email: freshEmail(),
      displayName: 'Intruder',
    });
    expect(direct.body.idToken).toBeUndefined();
    const { body } = await post('/__/auth/provider/start', {
      providerId: 'google.com',
      email: freshEmail(),
    });
    // The request id is genuine, but nothing in this test opens the link, so the answer stays
    // pending.
    expect(await post('/__/auth/credential', { requestId: body.requestId })).toMatchObject({
      status: 200,
      body: { pending: true },
    });
  });
});

describe('bounded work per caller', () => {
  it(`refuses the listener after ${MAX_LISTENERS_PER_SOCKET} on one socket`, async () => {
    const { uid, token } = await account();
    const wire = await signedIn(token);
    // Every listener asks for the same document, so the cap has to count listeners and not
    // distinct targets.
    const target = { kind: 'doc', path: `users/${uid}` };
    const opened = await Promise.all(
      Array.from({ length: MAX_LISTENERS_PER_SOCKET }, () => wire.listen(target)),
    );
    expect(opened.every(({ first }) => first.t === 'snapshot')).toBe(true);
    // One past the cap: the refusal comes as the answer to this listen. The cap is imported from
    // the server's code, so the test follows it when it changes.
    expect((await wire.listen(target)).first).toMatchObject({ code: 'resource-exhausted' });
    await wire.close();
  });

  it(`refuses the account's connection after ${MAX_SOCKETS_PER_ACCOUNT}`, async () => {
    const { token } = await account();
    const wires = await Promise.all(
      Array.from({ length: MAX_SOCKETS_PER_ACCOUNT }, () => signedIn(token)),
    );
    // The connection itself opens; the refusal comes with the token, which is what tells the
    // server whose connection it is.
    const extra = await connectDocuments(server.url);
    expect(await extra.request({ t: 'auth', token })).toMatchObject({ code: 'resource-exhausted' });
    await wires[0]!.close();
    // The server learns of the closed connection on its own time: ask until it has.
    let answer = await extra.request({ t: 'auth', token });
    // Up to 100 further attempts, paced only by their round trips. The loop ends early once a
    // place is free.
    for (let tries = 0; answer.t !== 'ok' && tries < 100; tries++)
      answer = await extra.request({ t: 'auth', token });
    expect(answer).toMatchObject({ t: 'ok' });
    // The first connection was closed above, so the slice leaves it out.
    await Promise.all([extra, ...wires.slice(1)].map((wire) => wire.close()));
  });

  it('an unverified account writes its own profile set-up and nothing else', async () => {
    const { uid, email, token } = await account(false);
    const wire = await signedIn(token);
    const set = (path: string, data: unknown) => ({
      t: 'commit',
      batchId: randomBytes(8).toString('hex'),
      mutations: [{ kind: 'set', path, data, transforms: [], precondition: null }],
    });
    // The one write that must go through; it shows that the refusals below aren't a ban on all of
    // the account's commits.
    expect(await wire.request(set(`users/${uid}`, { needsOnboarding: true, email }))).toMatchObject(
      { t: 'ack' },
    );
    // The job names the account itself as technician and creator, so the refusal isn't about
    // someone else's data.
    const personal = { ownerType: 'personal', technicianId: uid, createdBy: uid, start: 1 };
    for (const [path, data] of [
      [`technicians/${uid}`, { technicianName: 'Sneaky' }],
      [`jobs/${uid}-j1`, personal],
    ] as const) {
      expect(await wire.request(set(path, data))).toMatchObject({ code: 'permission-denied' });
    }
    await wire.close();
  });
});

describe('start-up over a damaged database', () => {
  it('sets an undecodable document aside and starts', { timeout: 30_000 }, async () => {
    const data = dataFolder();
    try {
      // The first start creates the database with its `documents` table, which the inserts need.
      // The server is stopped before the file is opened directly.
      let disk = await startBuiltServer(main, data.path);
      await disk.stop();
      const db = new Database(`${data.path}/zuvo.sqlite`);
      const insert = db.prepare(
        'INSERT INTO documents (path, collection, data, version) VALUES (?, ?, ?, 1)',
      );
      // Written straight to the file, past the limits the server puts on writes. The text is
      // well-formed JSON, only 3,200 arrays deep; the sound row beside it shows whether the damage
      // spreads.
      insert.run('jobs/deep', 'jobs', `{"f":${'['.repeat(3200)}${']'.repeat(3200)}}`);
      insert.run('jobs/fine', 'jobs', '{"n":1}');
      db.close();
      disk = await startBuiltServer(main, data.path);
      try {
        await disk.logged('jobs/deep');
        // Calls `fetch` directly because `post` is tied to the shared server, not to this one.
        const kept = await fetch(`${disk.url}/__test/seed/documents`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ read: ['jobs/fine', 'jobs/deep'] }),
        });
        // The deep document reads as absent and its neighbour is intact: one bad row costs neither
        // the start nor the other rows.
        expect(await kept.json()).toEqual({ docs: { 'jobs/fine': { n: 1 }, 'jobs/deep': null } });
      } finally {
        await disk.stop();
      }
    } finally {
      // Runs after the inner `finally`, so the restarted process has been stopped before its
      // folder goes.
      data.remove();
    }
  });
});

describe('rights and values the server once took on trust', () => {
  const companyId = () => `c${randomBytes(4).toString('hex')}`;
  const SECOND_IDENTITY = {
    legalName: 'Holding Legal LLC',
    address: '1 Bay St',
    city: 'Miami',
    state: 'FL',
    zip: '33131',
    email: 'legal@example.com',
    phone: '(305) 555-0100',
  };

  const call = (name: string, token: string, data: unknown) =>
    post(`/demo-zuvo/us-central1/${name}`, { data }, { authorization: `Bearer ${token}` });
  // Undefined when the call succeeded, so matching a refusal against it fails the test.
  const refusal = (answer: { body: Record<string, unknown> }) =>
    answer.body.error as { status: string; details?: Record<string, unknown> } | undefined;
  // The seeding route also reads when given `read`. An absent document comes back as null, while
  // an answer without `docs` becomes `{}`, so a failed read can't pass for an absent document in
  // the comparisons below.
  const read = async (...paths: string[]) =>
    ((await seed([]).then(() => post('/__test/seed/documents', { read: paths }))).body.docs ??
      {}) as Record<string, unknown>;
  // `extra` is spread last and replaces whole fields: passing `items` drops the default line
  // instead of adding to it.
  const quote = (jobId: string, extra: Record<string, unknown> = {}) => ({
    type: 'quote',
    jobId,
    language: 'es',
    items: [{ description: 'Mano de obra', qty: 1, unitPrice: 80 }],
    clientInfo: { clientName: 'Ana' },
    ...extra,
  });

  /** A member of a fresh company, with the company's record and one job of his. */
  async function memberWithJob(
    profile: Record<string, unknown>,
    company: Record<string, unknown>,
    ownerType: 'company' | 'personal',
  ) {
    // `profile` is spread over the defaults, so `{ companyId: null }` makes someone without a
    // company and `status` can mark a member as removed while his `companyId` stays in place.
    const me = await account();
    const id = companyId();
    const jobId = `job${randomBytes(4).toString('hex')}`;
    await seed([
      { path: `users/${me.uid}`, data: { role: 'technician', companyId: id, ...profile } },
      { path: `companies/${id}`, data: { name: 'TALLER', ...company } },
      {
        path: `jobs/${jobId}`,
        data: {
          ownerType,
          companyId: ownerType === 'company' ? id : null,
          technicianId: me.uid,
          createdBy: me.uid,
          status: 'scheduled',
          clientName: 'Ana',
          start: 1,
        },
      },
      {
        path: `technicians/${me.uid}`,
        data: { invoiceSettings: { businessName: 'MI TALLER', address: '9 Elm St' } },
      },
    ]);
    // The returned `companyId` is that of the seeded company record, even when the profile was
    // given null.
    return { ...me, companyId: id, jobId };
  }

  it('a removed technician issues nothing under his former company’s second identity', async () => {
    // The second identity is complete and enabled, and the job is his own personal one; his status
    // as a removed member is what has to stop him.
    const removed = await memberWithJob(
      { status: 'removed_from_company' },
      { secondaryBillingProfile: { enabled: true, ...SECOND_IDENTITY } },
      'personal',
    );
    const answer = await call(
      'createDocument',
      removed.token,
      quote(removed.jobId, { billingProfileUsed: 'secondary' }),
    );
    expect(refusal(answer)).toMatchObject({
      status: 'FAILED_PRECONDITION',
      details: { reason: 'secondary-profile-disabled' },
    });
    // No counter document exists, so the refusal came before a quote number was taken.
    expect(await read(`documentCounters/member_${removed.uid}_quote`)).toEqual({
      [`documentCounters/member_${removed.uid}_quote`]: null,
    });
  });

  it('the second identity is refused while the admin has it switched off', async () => {
    // The reverse of the removed technician's case: an active admin with the identity filled in,
    // but `enabled` false. The reason given is the same.
    const admin = await memberWithJob(
      { role: 'admin' },
      { secondaryBillingProfile: { enabled: false, ...SECOND_IDENTITY } },
      'company',
    );
    const answer = await call(
      'createDocument',
      admin.token,
      quote(admin.jobId, { billingProfileUsed: 'secondary' }),
    );
    expect(refusal(answer)).toMatchObject({
      status: 'FAILED_PRECONDITION',
      details: { reason: 'secondary-profile-disabled' },
    });
  });

  // 1e308 × 1e7 goes past the largest double, about 1.8e308, and becomes Infinity. A tax of 1e308
  // is still finite, so testing for finiteness alone would let it through. Lines are counted from
  // 0 in the field name, so the second one is `items.1`.
  it.each([
    [
      'a quantity that makes the total infinite',
      { items: [{ description: 'a', qty: 1e308, unitPrice: 1e7 }] },
      'items.0.qty',
    ],
    [
      'two lines that make the total NaN',
      {
        items: [
          { description: 'a', qty: 1, unitPrice: 5 },
          { description: 'b', qty: 1e308, unitPrice: -1e7 },
        ],
      },
      'items.1.qty',
    ],
    ['a tax past any bound', { tax: 1e308 }, 'tax'],
  ])('%s is refused before a number is reserved', async (_, extra, field) => {
    const solo = await memberWithJob({ companyId: null }, {}, 'personal');
    const answer = await call('createDocument', solo.token, quote(solo.jobId, extra));
    expect(refusal(answer)).toMatchObject({ status: 'INVALID_ARGUMENT', details: { field } });
    // For someone without a company the counter is kept under his uid; its absence shows that no
    // number was used up.
    const numbers = `documentCounters/member_${solo.uid}_quote`;
    expect(await read(numbers)).toEqual({ [numbers]: null });
  });

  it('a removed member’s busy time is closed to his former company', async () => {
    const admin = await memberWithJob({ role: 'admin' }, {}, 'company');
    const gone = await account();
    // The removed member's record still names the admin's company, and his job starts at 5,000,
    // inside the requested window of one day, 86,400,000 ms. An answer that let the admin in would
    // therefore have something to show.
    await seed([
      {
        path: `users/${gone.uid}`,
        data: { role: 'technician', companyId: admin.companyId, status: 'removed_from_company' },
      },
      {
        path: `jobs/${gone.uid}-own`,
        data: { ownerType: 'personal', technicianId: gone.uid, status: 'scheduled', start: 5_000 },
      },
    ]);
    const answer = await call('listTeamCalendarBusyBlocks', admin.token, {
      technicianId: gone.uid,
      startMs: 0,
      endMs: 86_400_000,
    });
    expect(refusal(answer)).toMatchObject({
      status: 'PERMISSION_DENIED',
      details: { reason: 'not-allowed' },
    });
  });

  describe('addresses that other devices load', () => {
    // Encoding turns the slashes of the path into %2F, so the whole path is one segment of the
    // address. `server.url` is read at each call, which matters because the server isn't running
    // yet when the tests are collected.
    const download = (path: string, origin = server.url) =>
      `${origin}/v0/b/demo-zuvo.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=t`;
    const photoSet = (tech: { uid: string; jobId: string; companyId: string }, photo: object) => ({
      t: 'commit',
      batchId: randomBytes(8).toString('hex'),
      mutations: [
        {
          kind: 'set',
          path: `users/${tech.uid}/jobPhotos/${tech.jobId}`,
          data: {
            jobId: tech.jobId,
            techUid: tech.uid,
            companyId: tech.companyId,
            photos: [photo],
          },
          transforms: [],
          precondition: null,
        },
      ],
    });

    // The rows hold functions because the file's path contains ids that exist only once the test
    // has seeded its member.
    it.each([
      [
        'an outside address',
        (own: string) => ({ path: own, url: 'https://tracker.example/p.jpg' }),
      ],
      [
        'another file’s address',
        (own: string) => ({ path: own, url: download(`${own}.other.jpg`) }),
      ],
      [
        'a file of another job',
        (own: string) => {
          // Swaps the folder before the file name: `jobPhotos/c1/u1/job1/1_abc123.jpg` becomes
          // `jobPhotos/c1/u1/elsewhere/1_abc123.jpg`. Path and address agree with each other here,
          // so the wrong job is all there is to refuse.
          const other = own.replace(/\/[^/]+\/([^/]+)$/, '/elsewhere/$1');
          return { path: other, url: download(other) };
        },
      ],
    ])(
      'a photo set entry with %s is refused; its own file’s address is taken',
      async (_, entry) => {
        const tech = await memberWithJob({}, {}, 'company');
        const own = `jobPhotos/${tech.companyId}/${tech.uid}/${tech.jobId}/1_abc123.jpg`;
        const wire = await signedIn(tech.token);
        expect(await wire.request(photoSet(tech, { ...entry(own), uploadedAt: 1 }))).toMatchObject({
          code: 'permission-denied',
        });
        // The same write with a matching address is accepted, so the refusal above was about the
        // entry. No photo has been uploaded, so the check goes by path and address without needing
        // the file.
        expect(
          await wire.request(photoSet(tech, { path: own, url: download(own), uploadedAt: 1 })),
        ).toMatchObject({ t: 'ack' });
        await wire.close();
      },
    );

    it('a support attachment pointing outside is refused', async () => {
      const me = await account();
      const path = `bugReportAttachments/${me.uid}/r1/att_1_shot.png`;
      // The two reports differ only in this address, so the different answers must come from it.
      const attachment = (url: string) => ({
        path,
        url,
        mediaType: 'photo',
        size: 10,
        durationSec: null,
        contentType: 'image/png',
      });
      const report = (url: string) => ({
        type: 'bug',
        title: 'No guarda',
        description: 'La app no guarda el trabajo.',
        attachments: [attachment(url)],
      });
      expect(
        refusal(await call('reportIssue', me.token, report('https://tracker.example/a.png'))),
      ).toMatchObject({
        status: 'INVALID_ARGUMENT',
        details: { field: 'attachments.0' },
      });
      expect(
        (await call('reportIssue', me.token, report(download(path)))).body.result,
      ).toMatchObject({
        received: true,
      });
    });
  });

  describe('calls in bulk', () => {
    // Starts all the calls before awaiting any, so the limit has to hold for calls that overlap
    // and not just for calls in sequence.
    const burst = (count: number, send: () => Promise<{ body: Record<string, unknown> }>) =>
      Promise.all(Array.from({ length: count }, send));
    const exhausted = (answers: { body: Record<string, unknown> }[]) =>
      answers.filter((answer) => refusal(answer)?.status === 'RESOURCE_EXHAUSTED');

    it('300 document reservations at once: 60 are numbered, the rest told when to retry', async () => {
      const solo = await memberWithJob({ companyId: null }, {}, 'personal');
      const answers = await burst(300, () => call('createDocument', solo.token, quote(solo.jobId)));
      expect(answers.filter((answer) => answer.body.result).length).toBe(60);
      const refused = exhausted(answers);
      // 300 sent less 60 numbered leaves 240, so each refusal must be a rate limit and no other
      // error. The wait is checked on the first one only: above zero and at most ten minutes,
      // 600,000 ms.
      expect(refused.length).toBe(240);
      const wait = refusal(refused[0]!)?.details?.retryAfterMs;
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(10 * 60_000);
      expect(refusal(refused[0]!)?.details?.reason).toBe('rate-limited');
    });

    it('300 link renewals at once: past 120 they are refused', async () => {
      const { token } = await account();
      // The ids match no document, so calls that can't succeed still use up the allowance: 300
      // less 120 leaves 180 refused for the limit.
      const answers = await burst(300, () =>
        call('regenerateDocumentLink', token, { documentId: 'nope', jobId: 'nope' }),
      );
      expect(exhausted(answers).length).toBe(180);
    });

    it('owner-migration codes can’t be tried past ten an hour, the right one included', async () => {
      const tech = await memberWithJob(
        { status: 'removed_from_company', migrationCode: 'ABC-DEFGHJKLM' },
        {},
        'personal',
      );
      // The ten guesses end in 0 to 9 and are refused as wrong codes. The eleventh call brings the
      // right code and gets the limit's answer, so guessing on can't reveal that a code is
      // correct.
      for (let i = 0; i < 10; i++) {
        const guess = await call('startOwnerMigration', tech.token, { migrationCode: `ABC-${i}` });
        expect(refusal(guess)?.status).toBe('PERMISSION_DENIED');
      }
      const right = await call('startOwnerMigration', tech.token, {
        migrationCode: 'ABC-DEFGHJKLM',
      });
      expect(refusal(right)).toMatchObject({
        status: 'RESOURCE_EXHAUSTED',
        details: { reason: 'rate-limited' },
      });
    });
  });

  // The end hour of 3 is wrong only against the start hour of 8 already stored, so a patch has to
  // be judged with the document it changes. Latitude stops at 90. The logo's field is named in
  // full even though the patch replaces `branding` as a whole.
  it.each([
    ['an hour past the day', { workStartHour: 25 }, 'workStartHour'],
    ['an end before the start', { workEndHour: 3 }, 'workEndHour'],
    ['a map centre off the globe', { mapCenter: { lat: 200, lng: 0 } }, 'mapCenter'],
    [
      'a logo on an outside http address',
      { branding: { logoUrl: 'http://tracker.example/l.png' } },
      'branding.logoUrl',
    ],
  ])(
    'the admin’s company settings with %s are refused naming the field',
    async (_, change, field) => {
      const admin = await memberWithJob(
        { role: 'admin' },
        { workStartHour: 8, workEndHour: 20, branding: { name: 'TALLER' } },
        'company',
      );
      const wire = await signedIn(admin.token);
      const path = `companies/${admin.companyId}`;
      // The mask lists each top-level key as a one-step path: `{ workEndHour: 3 }` gives
      // `[['workEndHour']]`.
      const patch = (data: object) => ({
        t: 'commit',
        batchId: randomBytes(8).toString('hex'),
        mutations: [
          {
            kind: 'patch',
            path,
            data,
            mask: Object.keys(data).map((key) => [key]),
            transforms: [],
            precondition: { exists: true },
          },
        ],
      });
      expect(await wire.request(patch(change))).toMatchObject({
        t: 'error',
        code: 'invalid-argument',
        details: { field },
      });
      // A sound patch on the same connection is taken: 7 is before the stored end of 20 and the
      // map centre is on the globe. The admin's right to edit was therefore not the obstacle.
      expect(
        await wire.request(
          patch({ workStartHour: 7, mapCenter: { lat: 25.7, lng: -80.2, zoom: 9 } }),
        ),
      ).toMatchObject({ t: 'ack' });
      await wire.close();
    },
  );
});

// Tests in a file run in the order written by default, so this block has to stay last to speak for
// all those before it.
describe('after every attack', () => {
  it('the server is still up', async () => {
    await serverStillAnswers();
    expect(server.alive()).toBe(true);
  });
});
