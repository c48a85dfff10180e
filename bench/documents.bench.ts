// Listener fan-out and commit throughput of the local backend's document store, over real sockets:
// 50 clients listen to one company's jobs while one client writes 1,000 jobs, one commit at a time.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, bench, describe } from 'vitest';
import { WebSocket } from 'ws';
import { openDatabase } from '../server/db';
import { createDocumentsModule } from '../server/documents/documentsModule';
import { createRules, pinnedValue } from '../server/rules';
import { createDocumentStore } from '../server/store';
import { encodeMutation, encodeQuery } from '../shared/wire';
import { parseSet } from '../shared/parseWrite';
import type { ServerMessage } from '../shared/protocol';

const LISTENERS = 50;
const JOBS = 1_000;
const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
// By scenario: a benchmark tool may run a scenario more than once; the last run is shown.
const results = new Map<string, Record<string, string | number>>();

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
const ms = (n: number) => Number(n.toFixed(2));

function start() {
  const db = openDatabase({ dataDir: null });
  const store = createDocumentStore(db);
  const rules = createRules([
    {
      match: 'jobs/{jobId}',
      list: (_, query) => pinnedValue(query, 'companyId') === 'c1',
      write: ({ caller }) => caller !== null,
    },
  ]);
  const identity = { uid: 'bench', email: null, emailVerified: true, signInProvider: 'password' };
  const module = createDocumentsModule({
    store,
    rules,
    verifyIdToken: (token) => Promise.resolve(token === 'bench' ? identity : null),
  });
  const server: Server = createServer();
  server.on('upgrade', (req, socket, head) =>
    module.upgrade?.(req, socket, head, new URL(req.url ?? '/', 'http://x')),
  );
  return { db, store, module, server };
}

function connect(url: string, onMessage: (m: ServerMessage) => void): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.on('message', (raw: Buffer) =>
      onMessage(JSON.parse(raw.toString('utf8')) as ServerMessage),
    );
    socket.once('open', () => {
      socket.send(JSON.stringify({ t: 'auth', id: 0, token: 'bench' }));
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

/** One writer commits JOBS jobs while LISTENERS clients listen; each commit waits for the last, or not. */
async function fanOut(pipelined: boolean): Promise<void> {
  const { db, module, server } = start();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/documents`;
  const query = encodeQuery({
    collection: 'jobs',
    filters: [{ field: 'companyId', op: '==', value: 'c1' }],
    orderBy: [{ field: 'start', direction: 'asc' }],
    limit: null,
    startAfter: null,
  });
  const seen = Array.from({ length: JOBS }, () => 0);
  const arrived = Array.from({ length: JOBS }, () => 0);
  const waiting = new Map<number, () => void>();
  const listeners: WebSocket[] = [];
  let ready = 0;
  let allReady: () => void = () => {};
  const readyPromise = new Promise<void>((r) => (allReady = r));
  for (let c = 0; c < LISTENERS; c++) {
    const socket = await connect(url, (m) => {
      if (m.t !== 'snapshot') return;
      if (m.reset && ++ready === LISTENERS) allReady();
      for (const d of m.docs) {
        const i = d.data?.i as number;
        seen[i] = (seen[i] ?? 0) + 1;
        if (seen[i] === LISTENERS) {
          arrived[i] = performance.now();
          waiting.get(i)?.();
        }
      }
    });
    socket.send(JSON.stringify({ t: 'listen', id: 1, target: { kind: 'query', query } }));
    listeners.push(socket);
  }
  await readyPromise;
  const acks = new Map<number, () => void>();
  const writer = await connect(url, (m) => {
    if (m.t === 'ack') acks.get(m.id)?.();
  });
  const sentAt = Array.from({ length: JOBS }, () => 0);
  const inFlight: Promise<unknown>[] = [];
  const began = performance.now();
  for (let i = 0; i < JOBS; i++) {
    const mutation = parseSet(`jobs/j${i}`, {
      companyId: 'c1',
      i,
      start: 1_700_000_000_000 + i * 60_000,
      clientName: `Client ${i}`,
      status: 'scheduled',
    });
    const everywhere = new Promise<void>((r) => waiting.set(i, r));
    const acked = new Promise<void>((r) => acks.set(i + 1, r));
    sentAt[i] = performance.now();
    writer.send(
      JSON.stringify({
        t: 'commit',
        id: i + 1,
        batchId: `b${i}`,
        mutations: [encodeMutation(mutation)],
      }),
    );
    const done = Promise.all([everywhere, acked]);
    if (pipelined) inFlight.push(done);
    else await done;
  }
  await Promise.all(inFlight);
  const elapsed = performance.now() - began;
  const latencies = arrived.map((t, i) => t - (sentAt[i] ?? 0)).sort((a, b) => a - b);
  results.set(pipelined ? 'pipelined' : 'one at a time', {
    scenario: `${LISTENERS} listeners, ${pipelined ? 'commits pipelined' : 'one commit at a time'}`,
    commits: JOBS,
    'commit → all listeners, median ms': ms(percentile(latencies, 0.5)),
    'p99 ms': ms(percentile(latencies, 0.99)),
    'commits/s': Math.round((JOBS / elapsed) * 1000),
  });
  for (const socket of [...listeners, writer]) socket.close();
  await module.close?.();
  await new Promise<void>((r) => server.close(() => r()));
  db.close();
}

describe('documents', () => {
  bench(
    `fan-out: ${LISTENERS} listeners, ${JOBS} commits one at a time`,
    () => fanOut(false),
    ONCE,
  );
  bench(`fan-out: ${LISTENERS} listeners, ${JOBS} commits pipelined`, () => fanOut(true), ONCE);

  bench(
    `store commits without listeners: ${JOBS * 5}`,
    () => {
      const { db, store } = start();
      const began = performance.now();
      for (let i = 0; i < JOBS * 5; i++)
        store.commit(
          [parseSet(`jobs/j${i}`, { companyId: 'c1', i, start: i, clientName: `Client ${i}` })],
          { batchId: `b${i}` },
        );
      const elapsed = performance.now() - began;
      results.set('commits', {
        scenario: 'in-process commits, no listeners',
        commits: JOBS * 5,
        'commits/s': Math.round(((JOBS * 5) / elapsed) * 1000),
      });
      db.close();
    },
    ONCE,
  );
});

afterAll(() => {
  console.table([...results.values()]);
});
