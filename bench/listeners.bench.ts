// What a commit costs the listeners of a big company, over real sockets: 50 clients each listen to
// the latest 50 jobs of a company of 1,000 to 50,000 jobs while a writer adds jobs; a one-shot read
// of the latest 50; and a company's commits while 10,000 listeners of other companies are open.
import { afterAll, bench, describe } from 'vitest';
import type { WebSocket } from 'ws';
import { encodeMutation, encodeQuery } from '../shared/wire';
import type { QuerySpec } from '../shared/query';
import {
  countdown,
  job,
  ms,
  ONCE,
  spread,
  startOf,
  startServer,
  type Harness,
} from './documentsHarness';

const SIZES = [1_000, 10_000, 50_000];
const LISTENERS = 50;
const COMMITS = 200;
const ONE_SHOTS = 30;
const OTHER_LISTENERS = 10_000;
const PER_SOCKET = 500;
// By scenario: a benchmark tool may run a scenario more than once; the last run is shown.
const results = new Map<string, Record<string, string | number>>();

const query = (spec: Partial<QuerySpec>) =>
  encodeQuery({
    collection: 'jobs',
    filters: [{ field: 'companyId', op: '==', value: 'c1' }],
    orderBy: [],
    limit: null,
    startAfter: null,
    ...spec,
  });
const latest50 = query({ orderBy: [{ field: 'start', direction: 'desc' }], limit: 50 });
const agendaOf = (companyId: string) =>
  query({
    filters: [
      { field: 'companyId', op: '==', value: companyId },
      { field: 'ownerType', op: '==', value: 'company' },
      { field: 'start', op: '>=', value: startOf(0) },
      { field: 'start', op: '<=', value: startOf(1_000_000) },
    ],
    orderBy: [{ field: 'start', direction: 'asc' }],
  });

/** Counts, per job number, the listeners that received it; resolves each job's wait when all did. */
class Arrivals {
  private readonly seen = new Map<number, number>();
  private readonly waiting = new Map<number, () => void>();
  readonly at = new Map<number, number>();
  constructor(private readonly listeners: number) {}

  expect(i: number): Promise<void> {
    return new Promise((r) => this.waiting.set(i, r));
  }

  saw(i: number): void {
    const n = (this.seen.get(i) ?? 0) + 1;
    this.seen.set(i, n);
    if (n !== this.listeners) return;
    this.at.set(i, performance.now());
    this.waiting.get(i)?.();
  }
}

/** Opens `count` listeners of `target`, `perSocket` to a socket; resolves once all had their first result. */
async function openListeners(
  h: Harness,
  count: number,
  perSocket: number,
  targetOf: (n: number) => unknown,
  arrivals: Arrivals | null,
  uid: (socket: number) => string,
): Promise<WebSocket[]> {
  const ready = countdown(count);
  const sockets: WebSocket[] = [];
  for (let s = 0; s * perSocket < count; s++) {
    const socket = await h.connect((m) => {
      if (m.t !== 'snapshot') return;
      if (m.reset) ready.tick();
      else for (const d of m.docs) arrivals?.saw(d.data?.i as number);
    }, uid(s));
    for (let k = 0; k < perSocket && s * perSocket + k < count; k++)
      socket.send(
        JSON.stringify({
          t: 'listen',
          id: k + 1,
          target: { kind: 'query', query: targetOf(s * perSocket + k) },
        }),
      );
    sockets.push(socket);
  }
  await ready.done;
  return sockets;
}

/** Commits jobs first..first+count-1 from one writer; each waits for the one before, or not. */
async function commitJobs(
  h: Harness,
  arrivals: Arrivals,
  first: number,
  count: number,
  pipelined: boolean,
  companyId = 'c1',
) {
  const acks = new Map<number, () => void>();
  const writer = await h.connect((m) => {
    if (m.t === 'ack') acks.get(m.id)?.();
  }, 'u-writer');
  const sentAt = new Map<number, number>();
  const inFlight: Promise<unknown>[] = [];
  const began = performance.now();
  for (let i = first; i < first + count; i++) {
    const everywhere = arrivals.expect(i);
    const acked = new Promise<void>((r) => acks.set(i, r));
    sentAt.set(i, performance.now());
    writer.send(
      JSON.stringify({
        t: 'commit',
        id: i,
        batchId: `b${i}`,
        mutations: [encodeMutation(job(i, companyId))],
      }),
    );
    const done = Promise.all([everywhere, acked]);
    if (pipelined) inFlight.push(done);
    else await done;
  }
  await Promise.all(inFlight);
  const elapsed = performance.now() - began;
  const latencies = [...sentAt].map(([i, t]) => (arrivals.at.get(i) ?? 0) - t);
  return { latencies, perSecond: Math.round((count / elapsed) * 1000) };
}

/** Sends `count` one-shot queries one after the other; the round trip of each. */
async function oneShots(h: Harness, spec: unknown, count: number): Promise<number[]> {
  const answers = new Map<number, () => void>();
  const reader = await h.connect((m) => {
    if (m.t === 'docs') answers.get(m.id)?.();
  }, 'u-reader');
  const times: number[] = [];
  for (let id = 1; id <= count; id++) {
    const answered = new Promise<void>((r) => answers.set(id, r));
    const began = performance.now();
    reader.send(JSON.stringify({ t: 'query', id, query: spec }));
    await answered;
    times.push(performance.now() - began);
  }
  return times;
}

async function latestFifty(size: number): Promise<void> {
  const h = await startServer();
  try {
    h.seed(Array.from({ length: size }, (_, i) => job(i)));
    // The first read of a collection builds the indexes it uses; the others find them.
    const [firstRead = 0, ...rest] = await oneShots(h, latest50, ONE_SHOTS);
    results.set(`one-shot ${size}`, {
      scenario: `one-shot latest 50 of ${size} jobs`,
      ...spread(rest),
      'first ms': ms(firstRead),
    });
    const arrivals = new Arrivals(LISTENERS);
    await openListeners(
      h,
      LISTENERS,
      1,
      () => latest50,
      arrivals,
      (s) => `u-listener-${s}`,
    );
    for (const pipelined of [false, true]) {
      const first = size + (pipelined ? COMMITS : 0);
      const run = await commitJobs(h, arrivals, first, COMMITS, pipelined);
      results.set(`${size} ${pipelined}`, {
        scenario: `${LISTENERS} latest-50 listeners, ${size} jobs, ${pipelined ? 'pipelined' : 'one at a time'}`,
        ...spread(run.latencies),
        'commits/s': run.perSecond,
      });
    }
  } finally {
    await h.stop();
  }
}

async function elsewhere(others: number): Promise<void> {
  const h = await startServer();
  try {
    h.seed([
      ...Array.from({ length: 1_000 }, (_, i) => job(i)),
      ...Array.from({ length: OTHER_LISTENERS }, (_, k) => job(1_000 + k, `o${k}`)),
    ]);
    const own = 5;
    const arrivals = new Arrivals(own);
    await openListeners(
      h,
      own,
      1,
      () => agendaOf('c1'),
      arrivals,
      (s) => `u-own-${s}`,
    );
    await openListeners(
      h,
      others,
      PER_SOCKET,
      (n) => agendaOf(`o${n}`),
      null,
      (s) => `u-o${s}`,
    );
    const run = await commitJobs(h, arrivals, 100_000, COMMITS, false);
    results.set(`elsewhere ${others}`, {
      scenario: `a company's commit, ${own} of its listeners, ${others} of other companies`,
      ...spread(run.latencies),
      'commits/s': run.perSecond,
    });
  } finally {
    await h.stop();
  }
}

describe('listeners', () => {
  for (const size of SIZES)
    bench(`latest 50: ${size} jobs, ${LISTENERS} listeners`, () => latestFifty(size), ONCE);
  for (const others of [0, OTHER_LISTENERS])
    bench(`a company's commits with ${others} listeners elsewhere`, () => elsewhere(others), ONCE);
});

afterAll(() => {
  console.table([...results.values()]);
});
