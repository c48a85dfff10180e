// What the document benchmarks share: a documents socket server over an in-memory store, clients
// that speak its protocol, and the figures they report.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { openDatabase } from '../server/db';
import { createDocumentsModule } from '../server/documents/documentsModule';
import { createRules, pinnedValue } from '../server/rules';
import { createDocumentStore, parseSet } from '../server/store';
import type { Mutation } from '../shared/mutation';
import type { ServerMessage } from '../shared/protocol';

export const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
export const ms = (n: number) => Number(n.toFixed(2));

/** p50 and p99 of a list of durations, as the tables show them. */
export function spread(durations: number[]): { 'p50 ms': number; 'p99 ms': number } {
  const sorted = [...durations].sort((a, b) => a - b);
  return { 'p50 ms': ms(percentile(sorted, 0.5)), 'p99 ms': ms(percentile(sorted, 0.99)) };
}

export type Harness = Awaited<ReturnType<typeof startServer>>;

/** A documents socket on a free loopback port; any token `u…` signs in as that uid. */
export async function startServer() {
  const db = openDatabase({ dataDir: null });
  const store = createDocumentStore(db);
  const rules = createRules([
    {
      match: 'jobs/{jobId}',
      list: (_, query) => typeof pinnedValue(query, 'companyId') === 'string',
      write: ({ caller }) => caller !== null,
    },
  ]);
  const module = createDocumentsModule({
    store,
    rules,
    verifyIdToken: (token) =>
      Promise.resolve(
        token.startsWith('u')
          ? { uid: token, email: null, emailVerified: true, signInProvider: 'password' }
          : null,
      ),
  });
  const server: Server = createServer();
  server.on('upgrade', (req, socket, head) =>
    module.upgrade?.(req, socket, head, new URL(req.url ?? '/', 'http://x')),
  );
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/documents`;
  const sockets: WebSocket[] = [];
  return {
    db,
    store,
    module,
    server,
    url,
    /** Opens a signed-in client; every message it receives goes to `onMessage`. */
    connect(onMessage: (m: ServerMessage) => void, uid = 'u-bench'): Promise<WebSocket> {
      return new Promise((resolve, reject) => {
        const socket = new WebSocket(url);
        socket.on('message', (raw: Buffer) =>
          onMessage(JSON.parse(raw.toString('utf8')) as ServerMessage),
        );
        socket.once('open', () => {
          socket.send(JSON.stringify({ t: 'auth', id: 0, token: uid }));
          sockets.push(socket);
          resolve(socket);
        });
        socket.once('error', reject);
      });
    },
    /** Writes documents straight into the store, 500 to a commit. */
    seed(mutations: Mutation[]): void {
      for (let i = 0; i < mutations.length; i += 500) store.commit(mutations.slice(i, i + 500));
    },
    async stop(): Promise<void> {
      for (const socket of sockets) socket.close();
      await module.close?.();
      await new Promise<void>((r) => server.close(() => r()));
      db.close();
    },
  };
}

const BASE_START = 1_700_000_000_000;

/** Job number `i` of a company, a minute after the one before. */
export function job(i: number, companyId = 'c1', extra: Record<string, unknown> = {}): Mutation {
  return parseSet(`jobs/j${i}`, {
    companyId,
    ownerType: 'company',
    technicianId: `t${i % 20}`,
    i,
    start: BASE_START + i * 60_000,
    clientName: `Client ${i}`,
    status: 'scheduled',
    ...extra,
  });
}

export const startOf = (i: number) => BASE_START + i * 60_000;

/** Resolves once `count` calls were made. */
export function countdown(count: number): { tick(): void; done: Promise<void> } {
  let left = count;
  let resolve: () => void = () => {};
  const done = new Promise<void>((r) => (resolve = r));
  if (left <= 0) resolve();
  return {
    tick() {
      if (--left === 0) resolve();
    },
    done,
  };
}
