import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentPort, DocumentSnapshot, QuerySnapshot } from '../port';
import { SIGNED_OUT } from './connection';
import { createLocalPort, type LocalPort } from './index';
import { indexedDbPersistence, MEMORY_PERSISTENCE, type Persistence } from './persistence';
import { doc, ScriptedServer } from './scriptedServer';

const settle = async (turns = 5) => {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup(persistence: Persistence = MEMORY_PERSISTENCE, server = new ScriptedServer()) {
  const port = createLocalPort({
    origin: 'http://backend.test',
    tokens: SIGNED_OUT,
    persistence,
    socketFactory: server.factory,
    backoffMs: [50],
  });
  stops.push(() => port.db.client.stop());
  return { port, server };
}

/** Records snapshots as [ids and a field, hasPendingWrites, fromCache]. */
function recordQuery(port: DocumentPort, includeMetadataChanges = false) {
  const seen: unknown[] = [];
  const errors: string[] = [];
  port.onSnapshot(
    port.collection(port.db, 'jobs'),
    { includeMetadataChanges },
    (s: QuerySnapshot) =>
      seen.push([
        s.docs.map((d) => `${d.id}:${String(d.get('n'))}`),
        s.metadata.hasPendingWrites,
        s.metadata.fromCache,
      ]),
    (e) => errors.push(e.code),
  );
  return { seen, errors };
}

let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  vi.useRealTimers();
});

describe('listening', () => {
  it('waits for the server while online, then shows its result', async () => {
    const { port, server } = setup();
    const { seen } = recordQuery(port);
    await settle();
    expect(seen).toEqual([]);
    const listen = server.last('listen');
    expect(listen.target).toMatchObject({ kind: 'query' });
    server.snapshot(listen.id, 3, [doc('jobs/a', { n: 1 }, 3)]);
    await settle();
    expect(seen).toEqual([[['a:1'], false, false]]);
  });

  it('applies later snapshots as changes to the result', async () => {
    const { port, server } = setup();
    const { seen } = recordQuery(port);
    await settle();
    const { id } = server.last('listen');
    server.snapshot(id, 1, [doc('jobs/a', { n: 1 }, 1), doc('jobs/b', { n: 2 }, 1)]);
    server.change(id, 2, [doc('jobs/c', { n: 0 }, 2)], ['jobs/a']);
    server.change(id, 3, [doc('jobs/b', { n: 5 }, 3)]);
    await settle();
    expect(seen.map((s) => (s as unknown[])[0])).toEqual([
      ['a:1', 'b:2'],
      ['b:2', 'c:0'],
      ['b:5', 'c:0'],
    ]);
  });

  it('forgets a document that left a query unless it is known at a later version', async () => {
    const { port, server } = setup();
    recordQuery(port);
    await settle();
    const { id } = server.last('listen');
    server.snapshot(id, 1, [doc('jobs/a', { n: 1 }, 1), doc('jobs/b', { n: 2 }, 1)]);
    server.change(id, 2, [], ['jobs/a']);
    await settle();
    await expect(port.getDocFromCache(port.doc(port.db, 'jobs/a'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect((await port.getDocFromCache(port.doc(port.db, 'jobs/b'))).get('n')).toBe(2);
  });

  it('keeps updating other listeners when one callback throws', async () => {
    const { port, server } = setup();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    port.onSnapshot(port.collection(port.db, 'jobs'), () => {
      throw new Error('view bug');
    });
    const { seen } = recordQuery(port);
    await settle();
    for (const listen of server.all('listen'))
      server.snapshot(listen.id, 1, [doc('jobs/a', { n: 1 }, 1)]);
    await settle();
    // Shown from the cache the first listener's answer filled, before its own answer came.
    expect(seen).toEqual([[['a:1'], false, true]]);
    expect(quiet).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  it('passes a refusal to the error callback', async () => {
    const { port, server } = setup();
    const { errors } = recordQuery(port);
    await settle();
    server.send({
      t: 'listenError',
      target: server.last('listen').id,
      code: 'permission-denied',
      message: 'no',
    });
    await settle();
    expect(errors).toEqual(['permission-denied']);
  });
});

describe('writes', () => {
  async function listening(includeMetadataChanges: boolean) {
    const ctx = setup();
    const rec = recordQuery(ctx.port, includeMetadataChanges);
    await settle();
    ctx.server.snapshot(ctx.server.last('listen').id, 1, [doc('jobs/a', { n: 1 }, 1)]);
    await settle();
    return { ...ctx, ...rec };
  }

  it.each([
    [
      true,
      [
        [['a:1'], false, false],
        [['a:1', 'b:2'], true, false],
        [['a:1', 'b:2'], false, false],
      ],
    ],
    [
      false,
      [
        [['a:1'], false, false],
        [['a:1', 'b:2'], true, false],
      ],
    ],
  ])(
    'shows a write at once and flips pending on the acknowledgement (metadata changes: %s)',
    async (meta, expected) => {
      const { port, server, seen } = await listening(meta);
      let settled = false;
      void port.setDoc(port.doc(port.db, 'jobs/b'), { n: 2 }).then(() => (settled = true));
      await settle();
      const commit = server.last('commit');
      // The server sends the changes first, then the writer's acknowledgement.
      server.snapshot(
        server.last('listen').id,
        2,
        [doc('jobs/a', { n: 1 }, 1), doc('jobs/b', { n: 2 }, 2)],
        commit.batchId,
      );
      await settle();
      expect(settled).toBe(false);
      server.ack(commit, 2);
      await settle();
      expect(settled).toBe(true);
      expect(seen).toEqual(expected);
    },
  );

  it('rolls a refused write back and rejects its promise', async () => {
    const { port, server, seen } = await listening(false);
    const write = port
      .updateDoc(port.doc(port.db, 'jobs/a'), { n: 5 })
      .catch((e: { code: string }) => e.code);
    await settle();
    server.fail(server.last('commit').id, 'permission-denied');
    expect(await write).toBe('permission-denied');
    await settle();
    expect(seen).toEqual([
      [['a:1'], false, false],
      [['a:5'], true, false],
      [['a:1'], false, false],
    ]);
  });

  it('sends a batch again, with the same id, after a transient failure', async () => {
    const { port, server } = await listening(false);
    const write = port.setDoc(port.doc(port.db, 'jobs/c'), { n: 3 });
    await settle();
    const first = server.last('commit');
    server.fail(first.id, 'unavailable');
    await new Promise((r) => setTimeout(r, 1_100));
    const second = server.last('commit');
    expect(second.id).not.toBe(first.id);
    expect(second.batchId).toBe(first.batchId);
    server.ack(second, 2);
    await expect(write).resolves.toBeUndefined();
  });
});

describe('offline', () => {
  it('answers from the cache, queues writes and sends them in order on reconnect', async () => {
    const { port, server } = setup();
    const { seen } = recordQuery(port, true);
    await settle();
    server.snapshot(server.last('listen').id, 1, [doc('jobs/a', { n: 1 }, 1)]);
    await settle();
    server.cut();
    await settle();
    const first = port.setDoc(port.doc(port.db, 'jobs/b'), { n: 2 });
    const second = port.updateDoc(port.doc(port.db, 'jobs/a'), { n: 9 });
    await settle();
    expect(server.all('commit')).toEqual([]);
    await expect(port.getDocFromServer(port.doc(port.db, 'jobs/a'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    await expect(port.getDoc(port.doc(port.db, 'jobs/zz'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    await expect(
      port.getAggregateFromServer(port.collection(port.db, 'jobs'), { n: port.count() }),
    ).rejects.toMatchObject({
      code: 'unavailable',
    });
    const cached = await port.getDocs(port.collection(port.db, 'jobs'));
    expect([cached.docs.map((d) => d.get('n')), cached.metadata]).toEqual([
      [9, 2],
      { hasPendingWrites: true, fromCache: true },
    ]);

    server.restore();
    await new Promise((r) => setTimeout(r, 80));
    const commits = server.all('commit');
    expect(commits.map((c) => c.mutations.map((m) => m.path))).toEqual([['jobs/b'], ['jobs/a']]);
    const relisten = server.last('listen');
    server.snapshot(relisten.id, 3, [doc('jobs/a', { n: 9 }, 3), doc('jobs/b', { n: 2 }, 2)]);
    server.ack(commits[0]!, 2);
    server.ack(commits[1]!, 3);
    await Promise.all([first, second]);
    await settle();
    expect(seen).toEqual([
      [['a:1'], false, false],
      [['a:1'], false, true],
      [['a:1', 'b:2'], true, true],
      [['a:9', 'b:2'], true, true],
      [['a:9', 'b:2'], true, false],
      // Each acknowledgement changes a document's pending state: metadata-only snapshots.
      [['a:9', 'b:2'], true, false],
      [['a:9', 'b:2'], false, false],
    ]);
  });

  it('goes offline after 10 s without an answer, and reconnects', async () => {
    vi.useFakeTimers();
    const { port, server } = setup();
    const seen: boolean[] = [];
    stops.push(
      port.onSnapshot(
        port.doc(port.db, 'jobs/a'),
        { includeMetadataChanges: true },
        (s: DocumentSnapshot) => seen.push(s.metadata.fromCache),
      ),
    );
    await vi.advanceTimersByTimeAsync(10);
    server.snapshot(server.last('listen').id, 1, [doc('jobs/a', { n: 1 }, 1)]);
    await vi.advanceTimersByTimeAsync(10);
    server.answering = false;
    await vi.advanceTimersByTimeAsync(9_000);
    expect(seen).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(seen).toEqual([false, true]);
    // The attempt made while the server was silent times out too; the next one gets through.
    server.answering = true;
    await vi.advanceTimersByTimeAsync(10_100);
    expect(server.connections).toBe(3);
    server.snapshot(server.last('listen').id, 1, [doc('jobs/a', { n: 1 }, 1)]);
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([false, true, false]);
  });

  it('shows an unknown document as missing from the cache once offline', async () => {
    const server = new ScriptedServer();
    server.accepting = false;
    const { port } = setup(MEMORY_PERSISTENCE, server);
    const seen: unknown[] = [];
    stops.push(
      port.onSnapshot(port.doc(port.db, 'jobs/x'), (s: DocumentSnapshot) =>
        seen.push([s.exists(), s.metadata.fromCache]),
      ),
    );
    await settle();
    expect(seen).toEqual([[false, true]]);
    await expect(port.getDocFromCache(port.doc(port.db, 'jobs/x'))).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});

describe('queries through the port', () => {
  it('pages with startAfter from the cache and asks the server for count and sum', async () => {
    const { port, server } = setup();
    recordQuery(port);
    await settle();
    server.snapshot(
      server.last('listen').id,
      1,
      ['a', 'b', 'c', 'd'].map((id, i) => doc(`jobs/${id}`, { n: i % 2 }, 1)),
    );
    await settle();
    const jobs = port.collection(port.db, 'jobs');
    server.cut();
    await settle();
    const first = await port.getDocs(port.query(jobs, port.orderBy('n', 'desc'), port.limit(2)));
    const next = await port.getDocs(
      port.query(
        jobs,
        port.orderBy('n', 'desc'),
        port.startAfter(first.docs.at(-1)!),
        port.limit(2),
      ),
    );
    expect([first.docs.map((d) => d.id), next.docs.map((d) => d.id)]).toEqual([
      ['d', 'b'],
      ['c', 'a'],
    ]);
    server.restore();
    await new Promise((r) => setTimeout(r, 80));
    const totals = port.getAggregateFromServer(port.query(jobs, port.where('n', '==', 1)), {
      count: port.count(),
      total: port.sum('n'),
    });
    await settle();
    const asked = server.last('aggregate');
    expect(asked.spec).toEqual({ count: { kind: 'count' }, total: { kind: 'sum', field: 'n' } });
    server.send({ t: 'aggregate', id: asked.id, result: { count: 2, total: 2 } });
    expect((await totals).data()).toEqual({ count: 2, total: 2 });
  });
});

describe('connection state', () => {
  const stateOf = (port: LocalPort) => port.db.client.connectionState;

  it('is unknown until the first attempt ends, offline after one failure, and retries on the online event', async () => {
    const server = new ScriptedServer();
    server.accepting = false;
    const { port } = setup(MEMORY_PERSISTENCE, server);
    expect(stateOf(port)).toBe('unknown');
    const read = port.getDoc(port.doc(port.db, 'jobs/a')).catch((e: { code: string }) => e.code);
    await settle();
    expect([stateOf(port), await read]).toEqual(['offline', 'unavailable']);
    server.restore();
    // The browser's online event skips the backoff.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect([stateOf(port), server.connections]).toEqual(['online', 1]);
    window.dispatchEvent(new Event('offline'));
    expect(stateOf(port)).toBe('offline');
  });
});

describe('signing in', () => {
  it('sends every message under the current token, signing the socket in again first', async () => {
    const server = new ScriptedServer();
    let token: string | null = null;
    const changed: (() => void)[] = [];
    const port = createLocalPort({
      origin: 'http://backend.test',
      tokens: {
        getIdToken: () => Promise.resolve(token),
        getUid: () => (token ? 'u1' : null),
        onTokenChange: (callback) => {
          changed.push(callback);
          return () => {};
        },
      },
      socketFactory: server.factory,
    });
    stops.push(() => port.db.client.stop());
    port.onSnapshot(port.doc(port.db, 'users/u1'), () => {});
    await settle();
    // Signed in, but the app listens before the token-change callback has run.
    token = 'token-u1';
    port.onSnapshot(port.doc(port.db, 'users/u1/jobPhotos/j1'), () => {});
    await settle();
    for (const change of changed) change();
    await settle();
    const log = server.received.map((m) =>
      m.t === 'auth'
        ? `auth ${m.token}`
        : m.t === 'listen' && m.target.kind === 'doc'
          ? `listen ${m.target.path}`
          : m.t,
    );
    expect(log).toEqual([
      'auth null',
      'listen users/u1',
      'auth token-u1',
      'listen users/u1/jobPhotos/j1',
      'unlisten',
      'listen users/u1',
      'unlisten',
      'listen users/u1/jobPhotos/j1',
    ]);
  });
});

describe("each account's writes", () => {
  it("keep an account's pending writes out of another account's views and sends", async () => {
    const server = new ScriptedServer();
    let uid: string | null = 'u1';
    const changes: (() => void)[] = [];
    const port = createLocalPort({
      origin: 'http://backend.test',
      tokens: {
        getIdToken: () => Promise.resolve(uid && `token-${uid}`),
        getUid: () => uid,
        onTokenChange: (callback) => {
          changes.push(callback);
          return () => {};
        },
      },
      socketFactory: server.factory,
      backoffMs: [20],
    });
    stops.push(() => port.db.client.stop());
    server.accepting = false;
    const seen: unknown[] = [];
    port.onSnapshot(port.doc(port.db, 'users/u1'), (s: DocumentSnapshot) =>
      seen.push(s.get('fcmToken') ?? null),
    );
    await settle();
    void port
      .updateDoc(port.doc(port.db, 'users/u1'), { fcmToken: port.deleteField() })
      .catch(() => {});
    void port.setDoc(port.doc(port.db, 'users/u1'), { fcmToken: 'abc' }).catch(() => {});
    await settle();
    // Signed out while offline, then another account signs in and the network comes back.
    uid = 'u2';
    for (const change of changes) change();
    server.restore();
    await new Promise((r) => setTimeout(r, 60));
    expect(server.all('commit')).toEqual([]);
    uid = 'u1';
    for (const change of changes) change();
    await settle();
    expect(server.all('commit').map((c) => c.mutations.map((m) => m.path))).toEqual([
      ['users/u1'],
      ['users/u1'],
    ]);
    expect(seen).toEqual([null, 'abc', null, 'abc']);
  });
});

describe('reload', () => {
  it('keeps the cache and the queue, shows them offline and sends the queue once back online', async () => {
    const persistence = indexedDbPersistence('zuvo-documents-test', 'reload');
    const before = setup(persistence);
    recordQuery(before.port);
    await settle();
    before.server.snapshot(before.server.last('listen').id, 1, [doc('jobs/a', { n: 1 }, 1)]);
    await settle();
    before.server.cut();
    void before.port.setDoc(before.port.doc(before.port.db, 'jobs/b'), { n: 2 }).catch(() => {});
    await settle(20);
    const batchId = before.server.all('commit').at(0)?.batchId;
    expect(batchId).toBeUndefined();

    const server = new ScriptedServer();
    server.accepting = false;
    const after = setup(persistence, server);
    const { seen } = recordQuery(after.port);
    await settle(20);
    expect(seen).toEqual([[['a:1', 'b:2'], true, true]]);
    server.restore();
    await new Promise((r) => setTimeout(r, 80));
    expect(server.all('commit').map((c) => c.mutations.map((m) => m.path))).toEqual([['jobs/b']]);
  });

  it.each([
    ['not an object', 'garbage'],
    ['a newer format', { format: 2, docs: [], batches: [] }],
    [
      'a bad document path',
      { format: 1, docs: [{ path: 'jobs', data: {}, version: 1 }], batches: [] },
    ],
    [
      'a malformed mutation',
      {
        format: 1,
        docs: [],
        batches: [{ batchId: 'x', mutations: [{ kind: 'nope' }], localWriteTime: [1, 0] }],
      },
    ],
  ])('drops a corrupt cache (%s) and starts empty', async (_, stored) => {
    const persistence: Persistence = {
      load: () => Promise.resolve(stored),
      save: () => Promise.resolve(),
    };
    const server = new ScriptedServer();
    server.accepting = false;
    const { port } = setup(persistence, server);
    const { seen } = recordQuery(port);
    await settle();
    expect(seen).toEqual([[[], false, true]]);
  });
});
