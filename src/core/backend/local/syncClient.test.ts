/*
 * Runs the local port against a scripted server on a fake clock and compares the snapshots that
 * listeners saw. A test acts through the port, calls settle so that the messages and promises run,
 * picks up the client's request with server.last and answers it by hand. Reading a request before
 * settling would find nothing or an older one. Tests of reloads and tabs build several ports over
 * one shared persistence, each with its own server, so what passes between them goes through that
 * storage and its locks. Ports register a stop in stops, which runs after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentPort, DocumentProblem, DocumentSnapshot, QuerySnapshot } from '../port';
import { SIGNED_OUT, type TokenSource } from './connection';
import { createLocalPort, type LocalPort, type LocalPortOptions } from './index';
import {
  docPrefix,
  legacyCacheKey,
  memoryStorage,
  parseQueueRecord,
  queueKey,
  type Persistence,
} from './persistence';
import { doc, ScriptedServer } from './scriptedServer';
import { MAX_SERVER_FAULTS, retryDelay } from './syncClient';
import { memoryLocks } from './tabLocks';

// Every wait here is on the fake clock: the connection's timers, the retries' injected schedule.
beforeEach(() => {
  // Date is faked as well, so Date.now() moves only when a test advances the clock.
  vi.useFakeTimers();
});

/**
 * Advancing by 0 ms runs what is due now and lets promise callbacks follow. Several turns are
 * needed because one step often waits on another, such as token, auth, answer, then listen. No
 * time passes, so a 50 ms reconnect or a 1,000 ms retry stays pending.
 */
const settle = async (turns = 5) => {
  for (let i = 0; i < turns; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * With no arguments the port is signed out, online and without stored state. The options are
 * spread last, so a test can replace the tokens or the retry schedule.
 */
function setup(
  persistence: Persistence | null = null,
  server = new ScriptedServer(),
  options: Partial<LocalPortOptions> = {},
) {
  const port = createLocalPort({
    origin: 'http://backend.test',
    tokens: SIGNED_OUT,
    persistence,
    socketFactory: server.factory,
    backoffMs: [50],
    // A fixed wait in place of a random draw, so a test can advance to the exact moment of the
    // resend.
    retryDelayMs: () => 1_000,
    ...options,
  });
  stops.push(() => port.db.client.stop());
  return { port, server };
}

/** One browser: a storage and locks its tabs share. */
const browser = (): Persistence => ({ storage: memoryStorage(), locks: memoryLocks() });

/** Records snapshots as [ids and a field, hasPendingWrites, fromCache]. */
function recordQuery(port: DocumentPort, includeMetadataChanges = false) {
  // A row such as [['a:1'], false, false] reads: document a has n = 1, nothing is pending, the
  // server has confirmed it. A document without n would show as 'a:undefined'.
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

/**
 * Declared below the functions that use it, which works because they run inside tests, after the
 * whole module has been evaluated.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  // Clients are stopped while the fake clock is still installed, so stopping meets the same clock
  // their timers were set on.
  for (const stop of stops) stop();
  stops = [];
  vi.useRealTimers();
});

describe('listening', () => {
  it('waits for the server while online, then shows its result', async () => {
    const { port, server } = setup();
    const { seen } = recordQuery(port);
    await settle();
    // An online client with nothing kept stays silent. An empty first row here would make a view
    // flash "no results" before the answer.
    expect(seen).toEqual([]);
    const listen = server.last('listen');
    expect(listen.target).toMatchObject({ kind: 'query' });
    // The id of the listen request doubles as the target number that later snapshots are addressed
    // to.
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
    // Sent without settling in between, yet the listener must see three separate rows: snapshots
    // are not merged. Here a leaves and c joins, and the rows are ordered by id, so b:2 comes
    // before c:0 although its n is larger.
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
    // The change names a as removed and carries no documents. The cache must then drop a but keep
    // b, which the result still holds.
    server.change(id, 2, [], ['jobs/a']);
    await settle();
    // A forgotten document rejects instead of giving a snapshot that says it doesn't exist: not
    // knowing a document differs from knowing it is missing.
    await expect(port.getDocFromCache(port.doc(port.db, 'jobs/a'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect((await port.getDocFromCache(port.doc(port.db, 'jobs/b'))).get('n')).toBe(2);
  });

  it('keeps updating other listeners when one callback throws', async () => {
    const { port, server } = setup();
    // The callback's error is expected to reach console.error; the spy counts it and keeps it out
    // of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered before the recording listener, so the throw comes from the older of the two
    // listeners that share the target.
    port.onSnapshot(port.collection(port.db, 'jobs'), () => {
      throw new Error('view bug');
    });
    const { seen } = recordQuery(port);
    await settle();
    // Equal targets share one listen.
    expect(server.all('listen')).toHaveLength(1);
    server.snapshot(server.last('listen').id, 1, [doc('jobs/a', { n: 1 }, 1)]);
    await settle();
    expect(seen).toEqual([[['a:1'], false, false]]);
    expect(quiet).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  it('passes a refusal to the error callback', async () => {
    const { port, server } = setup();
    const { errors } = recordQuery(port);
    await settle();
    // A refused listen is answered by target, not by a request id as the error for a commit is.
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
  // Leaves the client online with jobs/a at n = 1 already shown. That is why the expected rows in
  // these tests begin with ['a:1'].
  async function listening(includeMetadataChanges: boolean) {
    const ctx = setup();
    const rec = recordQuery(ctx.port, includeMetadataChanges);
    await settle();
    ctx.server.snapshot(ctx.server.last('listen').id, 1, [doc('jobs/a', { n: 1 }, 1)]);
    await settle();
    return { ...ctx, ...rec };
  }

  // The two cases differ by the last row. It changes nothing but the pending flag, so it reaches
  // only a listener that asked for metadata changes.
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
      // Not awaited: the promise can't resolve until the test sends the acknowledgement further
      // down, so awaiting here would hang.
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
      // The snapshot already names the batch as applied, but the writer's promise must wait for
      // the ack message itself.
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
    // A denied permission is final, so the write is undone without a retry. The rows go from n = 1
    // to the local 5 and back to 1, and the last one is a change of data, seen without metadata
    // changes.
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
    // Matches the fixed retry wait from setup.
    await vi.advanceTimersByTimeAsync(1_000);
    const second = server.last('commit');
    // The request id belongs to one sending, the batch id to the write. Keeping the batch id is
    // what lets a server recognise a batch it has already applied.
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
    // Closes the socket and refuses new ones, so the client's own reconnect attempts fail until
    // restore.
    server.cut();
    await settle();
    const first = port.setDoc(port.doc(port.db, 'jobs/b'), { n: 2 });
    const second = port.updateDoc(port.doc(port.db, 'jobs/a'), { n: 9 });
    await settle();
    expect(server.all('commit')).toEqual([]);
    // The document is in the cache, but a read that demands the server must fail at once offline,
    // neither falling back nor waiting.
    await expect(port.getDocFromServer(port.doc(port.db, 'jobs/a'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    await expect(port.getDoc(port.doc(port.db, 'jobs/zz'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    // An aggregate has no cached answer, even though the documents of the collection are held.
    await expect(
      port.getAggregateFromServer(port.collection(port.db, 'jobs'), { n: port.count() }),
    ).rejects.toMatchObject({
      code: 'unavailable',
    });
    // The cached read lays the queued writes over the stored documents: a was 1 and reads 9, b
    // exists only in the queue and reads 2.
    const cached = await port.getDocs(port.collection(port.db, 'jobs'));
    expect([cached.docs.map((d) => d.get('n')), cached.metadata]).toEqual([
      [9, 2],
      { hasPendingWrites: true, fromCache: true },
    ]);

    server.restore();
    // One reconnect wait, as set by backoffMs.
    await vi.advanceTimersByTimeAsync(50);
    const commits = server.all('commit');
    // Both commits are out before either is acknowledged: the second write doesn't wait for the
    // first, but their order is kept.
    expect(commits.map((c) => c.mutations.map((m) => m.path))).toEqual([['jobs/b'], ['jobs/a']]);
    const relisten = server.last('listen');
    // The fresh result already contains both writes, at versions 2 and 3. The rows still say
    // pending until the acknowledgements arrive, while fromCache turns false straight away.
    server.snapshot(relisten.id, 3, [doc('jobs/a', { n: 9 }, 3), doc('jobs/b', { n: 2 }, 2)]);
    server.ack(commits[0]!, 2);
    server.ack(commits[1]!, 3);
    await Promise.all([first, second]);
    await settle();
    // In order: the server's result, the cut, the two queued writes, the new result, then one row
    // for each acknowledgement. Pending ends with the second one, because it covers the whole
    // result.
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
    // The socket stays open and accepts messages but pings get no answer, so the client can notice
    // the loss only by its own timeout.
    server.answering = false;
    await vi.advanceTimersByTimeAsync(9_000);
    // After 9,000 ms of silence the listener still counts as current; the next 1,100 ms cross the
    // 10 s limit.
    expect(seen).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(seen).toEqual([false, true]);
    // The attempt made while the server was silent times out too; the next one gets through.
    server.answering = true;
    // Answering again doesn't help the attempt under way, whose auth message was already passed
    // over. Its 10 s must run out and the 50 ms backoff follow before a new socket is tried.
    await vi.advanceTimersByTimeAsync(10_100);
    // The first connection, the one opened during the silence and the one that got through.
    expect(server.connections).toBe(3);
    server.snapshot(server.last('listen').id, 1, [doc('jobs/a', { n: 1 }, 1)]);
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([false, true, false]);
  });

  it('shows an unknown document as missing from the cache once offline', async () => {
    const server = new ScriptedServer();
    // Set before the port exists, so its very first attempt fails.
    server.accepting = false;
    const { port } = setup(null, server);
    const seen: unknown[] = [];
    stops.push(
      port.onSnapshot(port.doc(port.db, 'jobs/x'), (s: DocumentSnapshot) =>
        seen.push([s.exists(), s.metadata.fromCache]),
      ),
    );
    await settle();
    // The listener is told something instead of being left waiting, and fromCache marks it as
    // unconfirmed.
    expect(seen).toEqual([[false, true]]);
    // A single read of the same unknown document rejects, where the listener got a missing
    // snapshot.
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
    // The n values alternate: a and c have 0, b and d have 1. The ties test that the cursor goes
    // by more than the sorted field.
    server.snapshot(
      server.last('listen').id,
      1,
      ['a', 'b', 'c', 'd'].map((id, i) => doc(`jobs/${id}`, { n: i % 2 }, 1)),
    );
    await settle();
    const jobs = port.collection(port.db, 'jobs');
    server.cut();
    await settle();
    // Descending by n with ties by descending id gives d, b, c, a. The first page is d and b; the
    // second starts after b and takes c and a.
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
    await vi.advanceTimersByTimeAsync(50);
    // Kept as a promise and awaited after the answer is sent, since the server replies only when
    // the test tells it to.
    const totals = port.getAggregateFromServer(port.query(jobs, port.where('n', '==', 1)), {
      count: port.count(),
      total: port.sum('n'),
    });
    await settle();
    const asked = server.last('aggregate');
    // The caller's own names, count and total, go to the server and come back as the keys of the
    // result.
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
    const { port } = setup(null, server);
    // Checked before settling, while the first attempt is still under way.
    expect(stateOf(port)).toBe('unknown');
    // Asked while the state is unknown: the read waits for the first attempt to end and rejects
    // when that fails. The catch turns the error into its code so it can be compared below.
    const read = port.getDoc(port.doc(port.db, 'jobs/a')).catch((e: { code: string }) => e.code);
    await settle();
    expect([stateOf(port), await read]).toEqual(['offline', 'unavailable']);
    server.restore();
    // The browser's online event skips the backoff.
    window.dispatchEvent(new Event('online'));
    await settle();
    // The settle passed no time, so the backoff timer can't have made this connection. The count
    // is 1 because the scripted server leaves refused attempts out.
    expect([stateOf(port), server.connections]).toEqual(['online', 1]);
    window.dispatchEvent(new Event('offline'));
    // No settle in between: the offline event takes effect synchronously.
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
        // Reads the variable at each call, so assigning token changes what the client gets next
        // without announcing it.
        getIdToken: () => Promise.resolve(token),
        getUid: () => (token ? 'u1' : null),
        // The callbacks are collected and fired by hand, which lets the test put a listen between
        // the sign-in and its announcement.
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
    // This listen must not travel under the old, signed-out session: the client has to notice the
    // new token by itself and authenticate before sending it.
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
    // The account went from none to u1, so both listens are ended and started again. There is a
    // single auth with the new token, although the callback announces it once more.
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

describe('resuming listens', () => {
  // An account whose token never changes, so that no listen here restarts because of a sign-in.
  const u1: TokenSource = {
    getIdToken: () => Promise.resolve('token-u1'),
    getUid: () => 'u1',
    onTokenChange: () => () => {},
  };
  /** A page of the app over a browser's storage; a second page over the same one is a reload. */
  function page(shared: Persistence, online = true) {
    // Each page gets its own server, so server.last can't return a request of the earlier page.
    const server = new ScriptedServer();
    server.accepting = online;
    const { port } = setup(shared, server, { tokens: u1 });
    return { port, server };
  }
  const jobsQuery = (port: DocumentPort) => port.collection(port.db, 'jobs');
  // A document's version is its own last change and can be lower than that of the result it comes
  // in: a1 and b1 are at 1 while visited tells its result at 3.
  const a1 = doc('jobs/a', { n: 1 }, 1);
  const b1 = doc('jobs/b', { n: 2 }, 1);

  /** A first visit: the server's result for the jobs, kept by the device with its token. */
  async function visited(docs = [a1, b1], version = 3) {
    const shared = browser();
    const first = page(shared);
    recordQuery(first.port);
    await settle();
    first.server.snapshot(first.server.last('listen').id, version, docs);
    await settle();
    first.port.db.client.stop();
    // The old page must have finished its work before a test opens the next one over the same
    // storage.
    await settle();
    return shared;
  }

  it('shows the kept result at once, and only marks it current when nothing changed', async () => {
    const { port, server } = page(await visited());
    const { seen } = recordQuery(port, true);
    await settle();
    const listen = server.last('listen');
    // The kept documents are shown before any answer, marked as from the cache. The token is v3
    // because visited tells its result at version 3 and the scripted server names tokens after
    // versions.
    expect([seen, listen.resume]).toEqual([[[['a:1', 'b:2'], false, true]], { token: 'v3' }]);
    // No documents and a count of 2: the two kept ones are the whole result, so just fromCache
    // changes. That second row is seen because this listener asked for metadata changes.
    server.resumed(listen.id, 7, 2);
    await settle();
    expect(seen).toEqual([
      [['a:1', 'b:2'], false, true],
      [['a:1', 'b:2'], false, false],
    ]);
  });

  it('takes what changed and what left since, and forgets what left', async () => {
    const { port, server } = page(await visited());
    const { seen } = recordQuery(port);
    await settle();
    // The count is that of the result after the changes: a and b were kept, a leaves, c joins and
    // b is updated, which makes 2 and agrees with the client's own tally.
    server.resumed(
      server.last('listen').id,
      7,
      2,
      [doc('jobs/c', { n: 5 }, 6), doc('jobs/b', { n: 4 }, 5)],
      ['jobs/a'],
    );
    await settle();
    expect(seen).toEqual([
      [['a:1', 'b:2'], false, true],
      [['b:4', 'c:5'], false, false],
    ]);
    await expect(port.getDocFromCache(port.doc(port.db, 'jobs/a'))).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it('replaces the kept result when the server answers a token it can’t resume from whole', async () => {
    const { port, server } = page(await visited());
    const { seen } = recordQuery(port);
    await settle();
    // Too old, or from before the server restarted: the whole result, which replaces the kept one.
    server.snapshot(server.last('listen').id, 40, [doc('jobs/c', { n: 5 }, 30)]);
    await settle();
    expect(seen.at(-1)).toEqual([['c:5'], false, false]);
    // Neither document of the old result is in the new one, so b must leave the cache as well as
    // the view.
    await expect(port.getDocFromCache(port.doc(port.db, 'jobs/b'))).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it('listens again for the whole result when the resumed count says the kept one drifted', async () => {
    const { port, server } = page(await visited());
    const { seen } = recordQuery(port);
    await settle();
    const first = server.last('listen');
    // The client holds two documents and hears of three, with nothing sent to explain the third.
    // Its kept result can't be trusted as a base any more.
    server.resumed(first.id, 7, 3);
    await settle();
    const again = server.last('listen');
    // The second listen has a new id and no token, as resuming again would meet the same gap. The
    // listener hears nothing meanwhile: the drifted result is never shown as current.
    expect([again.id !== first.id, again.resume, seen]).toEqual([
      true,
      undefined,
      [[['a:1', 'b:2'], false, true]],
    ]);
    server.snapshot(again.id, 7, [a1, b1, doc('jobs/z', { n: 0 }, 2)]);
    await settle();
    expect(seen.at(-1)).toEqual([['a:1', 'b:2', 'z:0'], false, false]);
  });

  it('shows pending writes over the kept result and sends them after the resumed listen', async () => {
    const shared = await visited();
    const offline = page(shared, false);
    await settle();
    // The offline page can't get an answer, so the promise is left alone; the catch keeps a later
    // rejection from failing the run.
    void offline.port.setDoc(offline.port.doc(offline.port.db, 'jobs/a'), { n: 9 }).catch(() => {});
    await settle();
    // Stopping gives up the page's hold on its queue, so the next page may take the write over.
    offline.port.db.client.stop();
    await settle();

    const { port, server } = page(shared);
    const { seen } = recordQuery(port, true);
    await settle();
    // The kept result and the adopted write appear together in the first row: the listener must
    // not see a:1 first and then jump to a:9.
    expect(seen).toEqual([[['a:9', 'b:2'], true, true]]);
    // The server applied the write before it answered the resumed listen.
    const commit = server.last('commit');
    server.resumed(server.last('listen').id, 4, 2, [doc('jobs/a', { n: 9 }, 4)]);
    await settle();
    // Until this ack the write counts as pending, although the resumed answer already carried its
    // value. The last two rows show the flags falling one after the other.
    server.ack(commit, 4);
    await settle();
    expect(seen).toEqual([
      [['a:9', 'b:2'], true, true],
      [['a:9', 'b:2'], true, false],
      [['a:9', 'b:2'], false, false],
    ]);
  });

  it('resumes a document target, unchanged or changed since', async () => {
    const shared = browser();
    const first = page(shared);
    first.port.onSnapshot(first.port.doc(first.port.db, 'users/u1'), () => {});
    await settle();
    first.server.snapshot(first.server.last('listen').id, 3, [doc('users/u1', { n: 1 }, 2)]);
    await settle();
    first.port.db.client.stop();
    await settle();
    const { port, server } = page(shared);
    const seen: unknown[] = [];
    port.onSnapshot(
      port.doc(port.db, 'users/u1'),
      { includeMetadataChanges: true },
      (s: DocumentSnapshot) => seen.push([s.get('n'), s.metadata.fromCache]),
    );
    await settle();
    // For a document target the count is 1 when the document exists. With no documents sent, the
    // kept one at n = 1 stands.
    server.resumed(server.last('listen').id, 5, 1);
    await settle();
    server.change(server.last('listen').id, 6, [doc('users/u1', { n: 2 }, 6)]);
    await settle();
    // One listen carries both the resumed answer and the later change; the change to n = 2 needed
    // no new request.
    expect([server.all('listen').length, seen]).toEqual([
      1,
      [
        [1, true],
        [1, false],
        [2, false],
      ],
    ]);
  });

  it('resumes from the latest snapshot across a reconnect', async () => {
    const { port, server } = setup();
    const { seen } = recordQuery(port, true);
    await settle();
    server.snapshot(server.last('listen').id, 1, [a1]);
    server.change(server.last('listen').id, 2, [b1]);
    // Without a token: the result held is later than the last token, which still resumes it.
    server.change(server.last('listen').id, 3, [doc('jobs/a', { n: 1 }, 3)], [], false);
    await settle();
    server.cut();
    await settle();
    server.restore();
    await vi.advanceTimersByTimeAsync(50);
    const relisten = server.last('listen');
    // The change at version 3 brought no token, so the one from version 2 stays in use. Dropping
    // it would force the whole result to be sent again.
    expect(relisten.resume).toEqual({ token: 'v2' });
    server.resumed(relisten.id, 5, 2);
    await settle();
    // The change at version 3 left n at 1, so it adds no row. The last two rows differ in
    // fromCache alone: the cut, then the resumed answer.
    expect(seen).toEqual([
      [['a:1'], false, false],
      [['a:1', 'b:2'], false, false],
      [['a:1', 'b:2'], false, true],
      [['a:1', 'b:2'], false, false],
    ]);
  });

  it('shares one listen between listeners of one target, and resumes it once they come back', async () => {
    const { port, server } = setup();
    const q = jobsQuery(port);
    const first = port.onSnapshot(q, () => {});
    const second = port.onSnapshot(q, () => {});
    await settle();
    server.snapshot(server.last('listen').id, 1, [a1]);
    await settle();
    first();
    await settle();
    // One listener is still attached, so the shared listen must stay open.
    expect(server.all('unlisten')).toEqual([]);
    second();
    await settle();
    expect(server.all('unlisten')).toHaveLength(1);
    const { seen } = recordQuery(port);
    await settle();
    // The target's token and documents outlive its last listener, in memory alone since this port
    // has no persistence. A new listener gets the kept row at once and the second listen resumes
    // from v1.
    expect([server.all('listen').length, server.last('listen').resume, seen]).toEqual([
      2,
      { token: 'v1' },
      [[['a:1'], false, true]],
    ]);
  });

  it('tells the documents of a result with a limit, whose members others may push out', async () => {
    const { port, server } = setup();
    // With a limit, a document can leave the result because another one outranks it, without
    // changing itself.
    const latest = port.query(jobsQuery(port), port.orderBy('n', 'desc'), port.limit(2));
    const stop = port.onSnapshot(latest, () => {});
    await settle();
    server.snapshot(server.last('listen').id, 1, [b1, a1]);
    await settle();
    stop();
    port.onSnapshot(latest, () => {});
    await settle();
    // The paths follow the result's order, b with n = 2 before a with n = 1. A listen without a
    // limit, as in the tests above, sends its token alone.
    expect(server.last('listen').resume).toEqual({ token: 'v1', paths: ['jobs/b', 'jobs/a'] });
  });
});

describe('a refreshed token', () => {
  it('signs the socket in again and keeps the listens of the same account', async () => {
    const server = new ScriptedServer();
    let token = 'token-u1-a';
    const changed: (() => void)[] = [];
    const { port } = setup(null, server, {
      tokens: {
        getIdToken: () => Promise.resolve(token),
        getUid: () => 'u1',
        onTokenChange: (callback) => {
          changed.push(callback);
          return () => {};
        },
      },
    });
    port.onSnapshot(port.doc(port.db, 'users/u1'), () => {});
    await settle();
    // A new token for the same uid, unlike the sign-in test, where the uid changes too.
    token = 'token-u1-b';
    for (const change of changed) change();
    await settle();
    // One more auth and nothing else. An unlisten here would make every view reload whenever a
    // token is renewed.
    expect(server.received.map((m) => (m.t === 'auth' ? `auth ${m.token}` : m.t))).toEqual([
      'auth token-u1-a',
      'listen',
      'auth token-u1-b',
    ]);
  });
});

describe("each account's writes", () => {
  it("keep an account's pending writes out of another account's views and sends", async () => {
    const server = new ScriptedServer();
    // Both token functions read this variable, so assigning it switches the account once the
    // callbacks are fired.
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
    // A missing document and a missing field both become null, so null in the rows means that no
    // token is visible.
    port.onSnapshot(port.doc(port.db, 'users/u1'), (s: DocumentSnapshot) =>
      seen.push(s.get('fcmToken') ?? null),
    );
    await settle();
    // Two batches for one document, a field removal and then a set. Both stay queued because the
    // server refuses connections.
    void port
      .updateDoc(port.doc(port.db, 'users/u1'), { fcmToken: port.deleteField() })
      .catch(() => {});
    void port.setDoc(port.doc(port.db, 'users/u1'), { fcmToken: 'abc' }).catch(() => {});
    await settle();
    // Signed out while offline, then another account signs in and the network comes back.
    uid = 'u2';
    for (const change of changes) change();
    server.restore();
    await vi.advanceTimersByTimeAsync(20);
    await settle();
    // The client is connected as u2 by now, and u1's writes must wait: sent now, they would run
    // under the wrong account.
    expect(server.all('commit')).toEqual([]);
    uid = 'u1';
    for (const change of changes) change();
    await settle();
    // With u1 back, both batches go out, in the order they were written.
    expect(server.all('commit').map((c) => c.mutations.map((m) => m.path))).toEqual([
      ['users/u1'],
      ['users/u1'],
    ]);
    // First nothing is known, then u1 sees its own pending write, u2 doesn't, and u1 sees it again
    // on return.
    expect(seen).toEqual([null, 'abc', null, 'abc']);
  });
});

describe('tabs of one browser', () => {
  const tokensOf = (uid: string | null): TokenSource => ({
    getIdToken: () => Promise.resolve(uid && `token-${uid}`),
    getUid: () => uid,
    onTokenChange: () => () => {},
  });
  function tab(
    persistence: Persistence,
    options: {
      uid?: string | null;
      online?: boolean;
      onProblem?: LocalPortOptions['onProblem'];
    } = {},
  ) {
    // One server for each tab, so a test can tell which tab sent a commit.
    const server = new ScriptedServer();
    server.accepting = options.online ?? true;
    // The uid is compared with undefined because null is a real choice, the signed-out account,
    // which a ?? default would replace.
    const port = createLocalPort({
      origin: 'http://backend.test',
      tokens: tokensOf(options.uid === undefined ? 'u1' : options.uid),
      persistence,
      socketFactory: server.factory,
      backoffMs: [50],
      retryDelayMs: () => 1_000,
      ...(options.onProblem ? { onProblem: options.onProblem } : {}),
    });
    // As the app does at its start: the queue left by gone tabs goes out without waiting for a use.
    port.start?.();
    let open = true;
    // Called by the tests and again by afterEach; the flag keeps the client from being stopped
    // twice.
    const close = () => {
      if (open) port.db.client.stop();
      open = false;
    };
    stops.push(close);
    return { port, server, close };
  }
  const paths = (server: ScriptedServer) =>
    server.all('commit').map((c) => c.mutations.map((m) => m.path));

  it('sends what a closed tab left queued from the next tab, once and with its batch id', async () => {
    const shared = browser();
    const first = tab(shared);
    await settle();
    void first.port.setDoc(first.port.doc(first.port.db, 'jobs/a'), { n: 1 }).catch(() => {});
    await settle();
    // Sent, never acknowledged: the tab is killed before the answer.
    const sent = first.server.last('commit');
    first.close();
    await settle();

    const second = tab(shared);
    await settle();
    // Exactly one commit with the old batch id. A new id would make the resent write look like a
    // second one to the server.
    expect(second.server.all('commit').map((c) => c.batchId)).toEqual([sent.batchId]);
    second.server.ack(second.server.last('commit'), 2);
    await settle();
    // The acknowledged batch must leave the storage too, or the next tab would send it again.
    expect(await shared.storage.keys(queueKey(''))).toEqual([]);
  });

  it('leaves a live tab’s queue to it, and adopts it once that tab is closed', async () => {
    const shared = browser();
    const offline = tab(shared, { online: false });
    await settle();
    const { port } = offline;
    void port.setDoc(port.doc(port.db, 'jobs/b'), { n: 2 }).catch(() => {});
    void port.updateDoc(port.doc(port.db, 'jobs/b'), { n: 3 }).catch(() => {});
    await settle();
    // Opened while the offline tab still lives. Both tabs reach the same storage, so it is the
    // lock that keeps this one from sending the other's write.
    const other = tab(shared);
    await settle();
    expect(paths(other.server)).toEqual([]);

    offline.close();
    await settle();
    const next = tab(shared);
    await settle();
    // The set and the update both go out, in that order; reversed, the set would overwrite n = 3
    // with 2.
    expect(paths(next.server)).toEqual([['jobs/b'], ['jobs/b']]);
    // The tab that was already running doesn't pick the queue up; the tab that starts after the
    // close does.
    expect(paths(other.server)).toEqual([]);
  });

  it('keeps one cache per account that outlives every tab', async () => {
    const shared = browser();
    const first = tab(shared);
    recordQuery(first.port);
    await settle();
    first.server.snapshot(first.server.last('listen').id, 1, [doc('jobs/a', { n: 1 }, 1)]);
    await settle();
    first.close();
    await settle();

    // Both tabs are offline, so their rows can come only from storage. The document keys carry the
    // uid, doc:u1: against doc:u2:, which is why u2 sees an empty result and not u1's a.
    const sameAccount = tab(shared, { online: false });
    const other = tab(shared, { uid: 'u2', online: false });
    const mine = recordQuery(sameAccount.port);
    const theirs = recordQuery(other.port);
    await settle();
    expect([mine.seen, theirs.seen]).toEqual([[[['a:1'], false, true]], [[[], false, true]]]);
  });

  it('keeps the stored cache and queue one save behind the tab at most, however slow the storage', async () => {
    const shared = browser();
    // A busy device: each storage transaction ends only when the test lets it.
    const held: (() => void)[] = [];
    const slow: Persistence = {
      locks: shared.locks,
      storage: {
        ...shared.storage,
        // Holds the whole transaction back: the real update starts when the test releases it, and
        // the client's promise settles with the real outcome.
        update: (keys, change) =>
          new Promise<void>((resolve, reject) => {
            held.push(() => void shared.storage.update(keys, change).then(resolve, reject));
          }),
      },
    };
    // Releases the oldest held transaction; with none held it just settles.
    const finishOne = async () => {
      held.shift()?.();
      await settle();
    };
    const busy = tab(slow);
    recordQuery(busy.port);
    await settle();
    const { id } = busy.server.last('listen');
    // Four changes arrive while the first save is stuck. Writing them one transaction at a time
    // would leave the storage further behind with each.
    for (const n of [1, 2, 3, 4]) {
      busy.server.change(id, n, [doc(`jobs/j${n}`, { n }, n)]);
      await settle();
    }
    void busy.port.setDoc(busy.port.doc(busy.port.db, 'jobs/w'), { n: 5 }).catch(() => {});
    await settle();
    // The tab is killed once the transaction under way and one more have ended.
    await finishOne();
    await finishOne();

    // Reads the shared storage directly, without the delay, and so sees just what the two released
    // transactions wrote.
    const next = tab(shared, { online: false });
    const { seen } = recordQuery(next.port);
    await settle();
    // All four documents are there, so the second transaction carried everything gathered during
    // the first. jobs/w is absent because the busy tab was never closed and still owns its queue.
    expect(seen.at(-1)).toEqual([['j1:1', 'j2:2', 'j3:3', 'j4:4'], false, true]);
    const [queued] = await shared.storage.keys(queueKey(''));
    expect(
      parseQueueRecord(await shared.storage.get(queued!))?.map((b) => b.mutations[0]?.path),
    ).toEqual(['jobs/w']);
  });

  it('drops a stored cache or queue it can’t trust and starts empty', async () => {
    const shared = browser();
    // Each record fails in its own way: the path 'jobs' names a collection, the document's JSON
    // text is cut short, and the batch has no localWriteTime. The document's usedAt is the current
    // time, so its age can't be what drops it.
    await shared.storage.update(
      [legacyCacheKey('u1'), `${docPrefix('u1')}jobs/a`, queueKey('gone')],
      () => [
        { format: 2, docs: [{ path: 'jobs', data: {}, version: 1, usedAt: 1 }] },
        { path: 'jobs/a', data: '{"n":', version: 1, usedAt: Date.now() },
        { format: 2, batches: [{ batchId: 'x', mutations: [{ kind: 'nope' }] }] },
      ],
    );
    const fresh = tab(shared, { online: false });
    const { seen } = recordQuery(fresh.port);
    await settle();
    expect([seen, fresh.server.all('commit')]).toEqual([[[[], false, true]], []]);
  });

  // Each case replaces one storage method with one that rejects and keeps the rest working. The
  // last item is the problem kind the port should report.
  it.each<[string, (storage: Persistence['storage']) => Persistence['storage'], string]>([
    [
      'reading',
      (storage) => ({ ...storage, keys: () => Promise.reject(new Error('blocked')) }),
      'load',
    ],
    [
      'saving',
      (storage) => ({ ...storage, update: () => Promise.reject(new Error('full')) }),
      'save',
    ],
  ])('reports a storage that fails %s once, and goes on in memory', async (_, broken, problem) => {
    const problems: DocumentProblem[] = [];
    const { storage, locks } = browser();
    const failing = tab(
      { storage: broken(storage), locks },
      { online: false, onProblem: (p) => problems.push(p) },
    );
    const { port } = failing;
    const { seen } = recordQuery(port);
    // Several writes give a failing storage several chances to complain, while the test expects a
    // single report.
    for (const n of [1, 2, 3])
      void port.setDoc(port.doc(port.db, `jobs/x${n}`), { n }).catch(() => {});
    await settle();
    expect(problems).toEqual([{ kind: 'storage', problem }]);
    // The listener still shows all three writes as pending, so the queue goes on working without
    // the storage.
    expect(seen.at(-1)).toEqual([['x1:1', 'x2:2', 'x3:3'], true, true]);
  });

  it('tells of a write refused for good when the tab that queued it is gone', async () => {
    const shared = browser();
    const first = tab(shared, { online: false });
    await settle();
    // The caller that would have received this promise's rejection goes away with its tab.
    void first.port.setDoc(first.port.doc(first.port.db, 'jobs/a'), { n: 1 }).catch(() => {});
    await settle();
    first.close();
    await settle();
    const problems: DocumentProblem[] = [];
    const next = tab(shared, { onProblem: (p) => problems.push(p) });
    await settle();
    next.server.fail(next.server.last('commit').id, 'permission-denied');
    await settle();
    // The adopting tab has no promise to reject for this write, so the refusal is reported through
    // onProblem.
    expect(problems).toEqual([{ kind: 'refused-write', code: 'permission-denied' }]);
  });
});

describe('retries', () => {
  // The rows fit a ceiling that doubles from 1,000 ms up to 60,000, of which the draw picks
  // between half and all. Attempt 5 has a ceiling of 32,000, and a draw of 0.5 takes three
  // quarters of it, 24,000. Attempt 6 would reach 64,000 and is capped.
  it.each([
    [0, 0, 500],
    [0, 1, 1_000],
    [1, 1, 2_000],
    [5, 0.5, 24_000],
    [6, 1, 60_000],
    [12, 0, 30_000],
  ])('wait %i, drawn at %s: %i ms', (attempt, draw, ms) => {
    expect(retryDelay(attempt, () => draw)).toBe(ms);
  });

  it('retries a server fault on its schedule and gives up on the fifth, rolling back', async () => {
    const { port, server } = setup(null, new ScriptedServer(), {
      // A draw of 1 gives the longest wait of each attempt: 1,000, 2,000, 4,000 and 8,000 ms.
      retryDelayMs: (attempt) => retryDelay(attempt, () => 1),
    });
    const { seen } = recordQuery(port);
    await settle();
    server.snapshot(server.last('listen').id, 1, [doc('jobs/a', { n: 1 }, 1)]);
    await settle();
    const write = port
      .updateDoc(port.doc(port.db, 'jobs/a'), { n: 5 })
      .catch((e: { code: string }) => e.code);
    await settle();
    const start = Date.now();
    const sentAt: number[] = [];
    const sentJustBefore: number[] = [];
    for (let refusal = 1; refusal < MAX_SERVER_FAULTS; refusal++) {
      sentAt.push(Date.now() - start);
      // Alternates the two codes to show that they add to the same count.
      server.fail(server.last('commit').id, refusal % 2 ? 'internal' : 'unknown');
      await settle();
      // Stops 1 ms short of the expected resend and counts the commits, then takes the last step.
      // A retry that came early would show in sentJustBefore.
      await vi.advanceTimersByTimeAsync(1_000 * 2 ** (refusal - 1) - 1);
      sentJustBefore.push(server.all('commit').length);
      await vi.advanceTimersByTimeAsync(1);
    }
    sentAt.push(Date.now() - start);
    server.fail(server.last('commit').id, 'internal');
    await settle();
    expect(sentJustBefore).toEqual([1, 2, 3, 4]);
    expect(await write).toBe('internal');
    // Running sums of the waits: 0, 1,000, then 2,000 more makes 3,000, 4,000 more makes 7,000 and
    // 8,000 more makes 15,000.
    expect(sentAt).toEqual([0, 1_000, 3_000, 7_000, 15_000]);
    // As long as the largest wait in the table above, so a further retry would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.all('commit')).toHaveLength(MAX_SERVER_FAULTS);
    expect(seen.at(-1)).toEqual([['a:1'], false, false]);
  });

  it('counts only faults in a row: an unavailable answer starts the count again', async () => {
    const { port, server } = setup();
    recordQuery(port);
    await settle();
    server.snapshot(server.last('listen').id, 1, [doc('jobs/a', { n: 1 }, 1)]);
    // Set by either outcome, so it shows whether the write has ended at all, refused or accepted.
    let settled = false;
    void port.updateDoc(port.doc(port.db, 'jobs/a'), { n: 5 }).finally(() => (settled = true));
    await settle();
    // Four faults are one short of the limit. If unavailable didn't reset the count, the last
    // internal would be the fifth fault and end the write.
    for (const code of [
      'internal',
      'internal',
      'internal',
      'internal',
      'unavailable',
      'internal',
    ] as const) {
      server.fail(server.last('commit').id, code);
      await settle();
      await vi.advanceTimersByTimeAsync(1_000);
    }
    // Six refusals, never five faults in a row: still queued, sent a seventh time.
    expect([settled, server.all('commit').length]).toEqual([false, 7]);
  });
});
