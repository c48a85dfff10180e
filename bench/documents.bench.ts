// Listener fan-out and commit throughput of the local backend's document store, over real sockets:
// 50 clients listen to one company's jobs while one client writes 1,000 jobs, one commit at a time.
// Each client signs in as an account of its own, as 50 devices do: one account keeps at most 50
// sockets, and the writer is the 51st.
import { afterAll, bench, describe } from 'vitest';
import type { WebSocket } from 'ws';
import { encodeMutation, encodeQuery } from '../shared/wire';
import { parseSet } from '../shared/parseWrite';
import { countdown, ms, ONCE, percentile, startServer } from './documentsHarness';

const LISTENERS = 50;
const JOBS = 1_000;
// By scenario: a benchmark tool may run a scenario more than once; the last run is shown.
const results = new Map<string, Record<string, string | number>>();

const jobMutation = (i: number) =>
  parseSet(`jobs/j${i}`, {
    companyId: 'c1',
    i,
    start: 1_700_000_000_000 + i * 60_000,
    clientName: `Client ${i}`,
    status: 'scheduled',
  });

/** One writer commits JOBS jobs while LISTENERS clients listen; each commit waits for the last, or not. */
async function fanOut(pipelined: boolean): Promise<void> {
  const h = await startServer();
  try {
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
    const ready = countdown(LISTENERS);
    const listeners: WebSocket[] = [];
    for (let c = 0; c < LISTENERS; c++) {
      const socket = await h.connect((m) => {
        if (m.t === 'listenError') throw new Error(`listener ${c} refused: ${m.code}`);
        if (m.t !== 'snapshot') return;
        if (m.reset) ready.tick();
        for (const d of m.docs) {
          const i = d.data?.i as number;
          seen[i] = (seen[i] ?? 0) + 1;
          if (seen[i] === LISTENERS) {
            arrived[i] = performance.now();
            waiting.get(i)?.();
          }
        }
      }, `u-listener-${c}`);
      socket.send(JSON.stringify({ t: 'listen', id: 1, target: { kind: 'query', query } }));
      listeners.push(socket);
    }
    await ready.done;
    const acks = new Map<number, () => void>();
    const writer = await h.connect((m) => {
      if (m.t === 'ack') acks.get(m.id)?.();
      if (m.t === 'error') throw new Error(`commit ${m.id} refused: ${m.code}`);
    }, 'u-writer');
    const sentAt = Array.from({ length: JOBS }, () => 0);
    const inFlight: Promise<unknown>[] = [];
    const began = performance.now();
    for (let i = 0; i < JOBS; i++) {
      const everywhere = new Promise<void>((r) => waiting.set(i, r));
      const acked = new Promise<void>((r) => acks.set(i + 1, r));
      sentAt[i] = performance.now();
      writer.send(
        JSON.stringify({
          t: 'commit',
          id: i + 1,
          batchId: `b${i}`,
          mutations: [encodeMutation(jobMutation(i))],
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
  } finally {
    await h.stop();
  }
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
    async () => {
      const h = await startServer();
      const began = performance.now();
      for (let i = 0; i < JOBS * 5; i++)
        h.store.commit(
          [parseSet(`jobs/j${i}`, { companyId: 'c1', i, start: i, clientName: `Client ${i}` })],
          { batchId: `b${i}` },
        );
      const elapsed = performance.now() - began;
      results.set('commits', {
        scenario: 'in-process commits, no listeners',
        commits: JOBS * 5,
        'commits/s': Math.round(((JOBS * 5) / elapsed) * 1000),
      });
      await h.stop();
    },
    ONCE,
  );
});

afterAll(() => {
  console.table([...results.values()]);
});
