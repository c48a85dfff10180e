/*
 * Starts one local backend in this process and drives it through ports made by `createLocalPort`,
 * so each assertion covers parsing, the client's queue and cache, the socket and the server rules
 * together. The tests share that backend and the documents `users/u1` and `users/u2`, so what one
 * test stores is still there for the next. Tests that depend on a document's content therefore
 * write it first. Two ports with the same token stand for two devices of one account, because the
 * rules let an account touch only its own document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cuttableNetwork } from '../../../test/nodeSockets';
import { startLocalBackend } from '../../../../server/app';
import type { LocalBackend } from '../../../../server/backendServices';
import type { CallerIdentity } from '../../../../server/identity';
import { createRules } from '../../../../server/rules';
import type { DocumentPort, DocumentSnapshot, QuerySnapshot } from '../port';
import type { TokenSource } from './connection';
import { createLocalPort } from './index';

/**
 * The keys are the ID tokens themselves. `verifyIdToken` on the server and `getUid` on the client
 * both look here, so the two sides agree on who a token belongs to.
 */
const identities: Record<string, CallerIdentity> = {
  'token-u1': {
    uid: 'u1',
    email: 'u1@example.com',
    emailVerified: true,
    signInProvider: 'password',
  },
  'token-u2': {
    uid: 'u2',
    email: 'u2@example.com',
    emailVerified: true,
    signInProvider: 'password',
  },
};

let backend: LocalBackend;
// Port 0 makes the system pick a free port, so the address is known only after this resolves.
// Clients read `backend.url` and must be created inside tests, not while the file loads.
beforeAll(async () => {
  backend = await startLocalBackend(
    {
      host: '127.0.0.1',
      port: 0,
      dataDir: null,
      publicUrl: 'http://localhost',
      staticDir: null,
      testMode: true,
    },
    {
      // An unlisted token gives null, meaning no identity.
      verifyIdToken: (token) => Promise.resolve(identities[token] ?? null),
      // The sync is under test here, not the profile rules: each account owns its scratch document.
      documentRules: createRules([
        {
          match: 'users/{uid}',
          // For a signed-out caller the left side is undefined, which never equals the uid taken
          // from the path, so access is denied.
          get: ({ caller, params }) => caller?.uid === params.uid,
          write: ({ caller, params }) => caller?.uid === params.uid,
        },
      ]),
    },
  );
});
afterAll(() => backend.close());

/**
 * Builds an independent client with its own cache and queue. By default each gets its own network
 * too, so cutting one leaves the others connected.
 */
function client(token: string | null, net = cuttableNetwork()) {
  const tokens: TokenSource = {
    getIdToken: () => Promise.resolve(token),
    getUid: () => (token ? (identities[token]?.uid ?? null) : null),
    // The token stays fixed for the life of a client, so there is nothing to announce and nothing
    // to unsubscribe.
    onTokenChange: () => () => {},
  };
  return {
    port: createLocalPort({
      origin: backend.url,
      tokens,
      socketFactory: net.factory,
      backoffMs: [20],
    }),
    net,
  };
}

/** Resolves with the first snapshot that satisfies the test. */
function next<T extends DocumentSnapshot | QuerySnapshot>(
  subscribe: (onNext: (s: T) => void, onError: (e: Error) => void) => () => void,
  test: (s: T) => boolean,
): Promise<T> {
  // A listener error rejects the promise, which lets a test assert on a refused listen as well as
  // on a snapshot.
  return new Promise((resolve, reject) => {
    const stop = subscribe((s) => {
      if (test(s)) {
        // Unsubscribing waits for a microtask so the listener isn't removed from within its own
        // callback. A further match before that calls `resolve` again, which has no effect.
        queueMicrotask(stop);
        resolve(s);
      }
    }, reject);
  });
}

describe('two clients over a real socket', () => {
  it("see each other's writes, with pending state only on the writer's side", async () => {
    const a = client('token-u1').port;
    const b = client('token-u1').port;
    const ref = (p: DocumentPort) => p.doc(p.db, 'users/u1');
    // Both listeners are attached before the write; otherwise the short-lived pending snapshot on
    // the writer's side could be missed.
    const seenByB = next<DocumentSnapshot>(
      (n, e) => b.onSnapshot(ref(b), n, e),
      (s) => s.get('name') === 'Ana',
    );
    const local = next<DocumentSnapshot>(
      (n, e) => a.onSnapshot(ref(a), { includeMetadataChanges: true }, n, e),
      (s) => s.get('name') === 'Ana',
    );
    const written = a.setDoc(ref(a), { name: 'Ana', at: a.serverTimestamp() });
    const first = await local;
    expect(first.metadata.hasPendingWrites).toBe(true);
    // The server's time isn't known until the write is accepted, so the pending view shows null
    // for it.
    expect(first.get('at')).toBeNull();
    await written;
    const remote = await seenByB;
    expect(remote.metadata).toEqual({ hasPendingWrites: false, fromCache: false });
    expect(remote.get('at')).toBeInstanceOf(b.Timestamp);
    // Both clients must hold the one time the server assigned, so the instants are compared in
    // milliseconds rather than as objects.
    const fromServer = await a.getDocFromServer(ref(a));
    expect((fromServer.get('at') as { toMillis(): number }).toMillis()).toBe(
      (remote.get('at') as { toMillis(): number }).toMillis(),
    );
  });

  it("sees another client's deletion, and its re-creation", async () => {
    const a = client('token-u2').port;
    const b = client('token-u2').port;
    const refA = a.doc(a.db, 'users/u2');
    await b.setDoc(b.doc(b.db, 'users/u2'), { name: 'Bo' });
    // Waiting until `a` has seen the document makes the later absence a real change, not merely a
    // document it never knew.
    await next<DocumentSnapshot>(
      (n, e) => a.onSnapshot(refA, n, e),
      (s) => s.exists(),
    );
    await b.deleteDoc(b.doc(b.db, 'users/u2'));
    await next<DocumentSnapshot>(
      (n, e) => a.onSnapshot(refA, n, e),
      (s) => !s.exists(),
    );
    // Absence is cached knowledge too: the read resolves with a snapshot that doesn't exist
    // instead of failing.
    expect((await a.getDocFromCache(refA)).exists()).toBe(false);
    await b.setDoc(b.doc(b.db, 'users/u2'), { name: 'Bo again' });
    const back = await next<DocumentSnapshot>(
      (n, e) => a.onSnapshot(refA, n, e),
      (s) => s.exists(),
    );
    expect(back.get('name')).toBe('Bo again');
  });

  it('sends a write made offline once after reconnecting', async () => {
    const { port: a, net } = client('token-u1');
    const ref = a.doc(a.db, 'users/u1');
    await a.setDoc(ref, { visits: 0 });
    net.cut();
    // The cut isn't noticed at once. Waiting for `fromCache` ensures that the next write is made
    // while the client knows it is offline.
    await next<DocumentSnapshot>(
      (n, e) => a.onSnapshot(ref, { includeMetadataChanges: true }, n, e),
      (s) => s.metadata.fromCache,
    );
    const write = a.updateDoc(ref, { visits: a.increment(1) });
    // The increment is applied locally on the cached 0, giving 1 before the server has heard of
    // it.
    const offlineView = await a.getDoc(ref);
    expect([offlineView.get('visits'), offlineView.metadata]).toEqual([
      1,
      { hasPendingWrites: true, fromCache: true },
    ]);
    net.restore();
    await write;
    // An increment exposes a repeated send: 0 plus one delivery is 1, while a second delivery
    // would make it 2.
    expect(backend.documents.get('users/u1')?.data.visits).toBe(1);
  });

  it('takes a refused write out of every view and rejects its promise', async () => {
    const a = client('token-u1').port;
    const own = a.doc(a.db, 'users/u1');
    await a.setDoc(own, { name: 'Ana' });
    const views: unknown[] = [];
    let synced: () => void = () => {};
    // The promise executor runs synchronously, so `synced` is the real resolver before the
    // listener can call it.
    const inSync = new Promise<void>((resolve) => (synced = resolve));
    const stop = a.onSnapshot(own, { includeMetadataChanges: true }, (s) => {
      // Cached snapshots are skipped so the recorded list starts from the server's state.
      if (s.metadata.fromCache) return;
      views.push([s.get('name'), s.metadata.hasPendingWrites]);
      synced();
    });
    await inSync;
    // The batch also writes another account's profile, so the server refuses all of it.
    const batch = a
      .writeBatch(a.db)
      .set(own, { name: 'Eve' })
      .set(a.doc(a.db, 'users/u2'), { name: 'Eve' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    stop();
    // The exact list shows that the optimistic 'Eve' appeared once and had been rolled back by the
    // time the commit rejected.
    expect(views).toEqual([
      ['Ana', false],
      ['Eve', true],
      ['Ana', false],
    ]);
    expect(backend.documents.get('users/u1')?.data.name).toBe('Ana');
  });

  it('refuses a query the rules cannot prove safe, and answers one-shot reads and counts', async () => {
    const a = client('token-u1').port;
    const users = a.collection(a.db, 'users');
    // The rule compares the caller with the uid in each path, and a query over the whole
    // collection isn't confined to one uid.
    await expect(a.getDocsFromServer(users)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      next<QuerySnapshot>(
        (n, e) => a.onSnapshot(users, n, e),
        () => true,
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // 31 values are one more than `in` accepts.
    const tooWide = a.query(
      users,
      a.where(
        'n',
        'in',
        Array.from({ length: 31 }, (_, i) => i),
      ),
    );
    await expect(a.getAggregateFromServer(tooWide, { n: a.count() })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    const signedOut = client(null).port;
    await expect(signedOut.getDoc(signedOut.doc(signedOut.db, 'users/u1'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('runs a transaction that retries when a read document changes before the commit', async () => {
    const a = client('token-u1').port;
    const b = client('token-u1').port;
    const ref = a.doc(a.db, 'users/u1');
    await a.setDoc(ref, { counter: 1 });
    let attempts = 0;
    const result = await a.runTransaction(a.db, async (tx) => {
      attempts++;
      const snap = await tx.get(ref);
      // Only the first attempt is disturbed. It read 1 and would write 2, but `b` has stored 10,
      // so the second attempt reads 10 and commits 11.
      if (attempts === 1) await b.updateDoc(b.doc(b.db, 'users/u1'), { counter: 10 });
      const value = (snap.get('counter') as number) + 1;
      tx.update(ref, { counter: value });
      return value;
    });
    expect([attempts, result, backend.documents.get('users/u1')?.data.counter]).toEqual([
      2, 11, 11,
    ]);
    await expect(
      a.runTransaction(a.db, async (tx) => {
        // The order is deliberate: a read after a write must be refused, even for the same
        // document.
        tx.set(ref, { counter: 0 });
        await tx.get(ref);
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    // A document that changes before every commit: five attempts, then the conflict is reported.
    let tries = 0;
    await expect(
      a.runTransaction(a.db, async (tx) => {
        tries++;
        await tx.get(ref);
        // Each attempt makes its own read stale, so no commit can succeed.
        await b.updateDoc(b.doc(b.db, 'users/u1'), { counter: tries });
        tx.update(ref, { counter: -1 });
      }),
    ).rejects.toMatchObject({ code: 'aborted' });
    expect(tries).toBe(5);
  });
});
