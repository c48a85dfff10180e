/*
 * Patches `connect` and `listen` on Node's prototypes, recording refused hosts and started servers
 * in one state kept on `globalThis`. After each test a recorded host fails it; after the file's
 * tests, servers still listening are closed.
 */
import net from 'node:net';
import { afterAll, afterEach } from 'vitest';

// Two rules for every test file: nothing leaves this machine (a test that would call out fails),
// and every server a file starts is stopped when the file ends.

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost', '::ffff:127.0.0.1']);
const GUARDED = Symbol.for('zuvo.testGuards');

interface GuardState {
  stray: string[];
  servers: Set<net.Server>;
}

function targetOf(args: unknown[]): { host: string; path?: string } {
  const [first, second] = args as [unknown, unknown];
  if (Array.isArray(first)) return targetOf(first);
  if (typeof first === 'object' && first !== null) {
    const options = first as { host?: string; path?: string };
    return { host: options.host ?? 'localhost', ...(options.path ? { path: options.path } : {}) };
  }
  // A non-numeric string is a socket path, which passes the guard; '443' is a port, so the host
  // comes from the second argument.
  if (typeof first === 'string' && Number.isNaN(Number(first)))
    return { host: 'localhost', path: first };
  return { host: typeof second === 'string' ? second : 'localhost' };
}

function install(): GuardState {
  const state: GuardState = { stray: [], servers: new Set() };
  const connect = Reflect.get(net.Socket.prototype, 'connect') as (
    ...args: unknown[]
  ) => net.Socket;
  const guardedConnect = function (this: net.Socket, ...args: unknown[]) {
    const { host, path } = targetOf(args);
    if (!path && !LOOPBACK.has(host)) {
      state.stray.push(host);
      // Deferred so the caller gets the socket back and can attach its `error` listener first.
      process.nextTick(() => this.destroy(new Error(`Tests may not reach ${host}`)));
      return this;
    }
    return Reflect.apply(connect, this, args);
  };
  Reflect.set(net.Socket.prototype, 'connect', guardedConnect);
  const listen = Reflect.get(net.Server.prototype, 'listen') as (...args: unknown[]) => net.Server;
  net.Server.prototype.listen = function trackedListen(this: net.Server, ...args: unknown[]) {
    state.servers.add(this);
    this.once('close', () => state.servers.delete(this));
    return Reflect.apply(listen, this, args);
  } as net.Server['listen'];
  return state;
}

/**
 * Evaluating this module again in the same global reuses the state instead of wrapping the
 * wrappers.
 */
const holder = globalThis as { [GUARDED]?: GuardState };
const state = (holder[GUARDED] ??= install());

afterEach(() => {
  // Emptied on reading, so one test's stray host can't fail the next.
  const stray = state.stray.splice(0);
  if (stray.length > 0) throw new Error(`The test called out of this machine: ${stray.join(', ')}`);
});

afterAll(async () => {
  const open = [...state.servers].filter((server) => server.listening);
  await Promise.all(
    open.map(
      (server) =>
        new Promise<void>((resolve) => {
          // `close` waits for open connections, so end them first; plain `net` servers lack this
          // method.
          (server as { closeAllConnections?: () => void }).closeAllConnections?.();
          server.close(() => resolve());
        }),
    ),
  );
  state.servers.clear();
});
