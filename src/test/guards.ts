import net from 'node:net';
import { afterAll, afterEach, expect } from 'vitest';

// Two rules for every test file: nothing leaves this machine (a test that would call out fails),
// and every server a file starts is stopped when the file ends.

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost', '::ffff:127.0.0.1']);
const GUARDED = Symbol.for('zuvo.testGuards');

interface GuardState {
  stray: string[];
  servers: Set<net.Server>;
}

type ConnectArgs = Parameters<net.Socket['connect']>;

function targetOf(args: unknown[]): { host: string; path?: string } {
  const [first, second] = args as [unknown, unknown];
  if (Array.isArray(first)) return targetOf(first);
  if (typeof first === 'object' && first !== null) {
    const options = first as { host?: string; path?: string };
    return { host: options.host ?? 'localhost', ...(options.path ? { path: options.path } : {}) };
  }
  if (typeof first === 'string' && Number.isNaN(Number(first)))
    return { host: 'localhost', path: first };
  return { host: typeof second === 'string' ? second : 'localhost' };
}

function install(): GuardState {
  const state: GuardState = { stray: [], servers: new Set() };
  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const { host, path } = targetOf(args);
    if (!path && !LOOPBACK.has(host)) {
      state.stray.push(host);
      process.nextTick(() => this.destroy(new Error(`Tests may not reach ${host}`)));
      return this;
    }
    return connect.apply(this, args as ConnectArgs);
  } as net.Socket['connect'];
  const listen = net.Server.prototype.listen;
  net.Server.prototype.listen = function trackedListen(this: net.Server, ...args: unknown[]) {
    state.servers.add(this);
    this.once('close', () => state.servers.delete(this));
    return listen.apply(this, args as Parameters<net.Server['listen']>);
  } as net.Server['listen'];
  return state;
}

const holder = globalThis as { [GUARDED]?: GuardState };
const state = (holder[GUARDED] ??= install());

afterEach(() => {
  const stray = state.stray.splice(0);
  expect(stray, 'network calls outside this machine').toEqual([]);
});

afterAll(async () => {
  const open = [...state.servers].filter((server) => server.listening);
  await Promise.all(
    open.map(
      (server) =>
        new Promise<void>((resolve) => {
          (server as { closeAllConnections?: () => void }).closeAllConnections?.();
          server.close(() => resolve());
        }),
    ),
  );
  state.servers.clear();
});
