// A scripted stand-in for the local backend's socket, for scenario tests of the sync client:
// the test decides what the server answers, and when.
import type { ClientMessage, ServerMessage, WireDoc } from '../../../../shared/protocol';
import { encodeMap } from '../../../../shared/wire';
import type { MapValue } from '../../../../shared/values';
import type { SocketFactory, SocketLike } from './connection';

type Handler = (event: { data?: unknown }) => void;

export class ScriptedSocket implements SocketLike {
  private handlers = new Map<string, Handler[]>();
  closed = false;
  constructor(private readonly server: ScriptedServer) {}
  addEventListener(type: string, listener: Handler): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
  }
  emit(type: string, event: { data?: unknown } = {}): void {
    for (const h of this.handlers.get(type) ?? []) h(event);
  }
  send(data: string): void {
    if (!this.closed) this.server.receive(this, JSON.parse(data) as ClientMessage);
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit('close');
  }
}

export const doc = (path: string, data: MapValue | null, version: number): WireDoc => ({
  path,
  data: data ? encodeMap(data) : null,
  version,
});

export class ScriptedServer {
  /** Every message the client sent, pings aside, in order. */
  readonly received: ClientMessage[] = [];
  socket: ScriptedSocket | null = null;
  accepting = true;
  /** Answer pings and auth at once (false: the server has gone silent). */
  answering = true;
  connections = 0;

  readonly factory: SocketFactory = () => {
    const socket = new ScriptedSocket(this);
    this.socket = socket;
    queueMicrotask(() => {
      if (!this.accepting) {
        socket.emit('error');
        return;
      }
      this.connections++;
      socket.emit('open');
    });
    return socket;
  };

  receive(socket: ScriptedSocket, message: ClientMessage): void {
    if (socket !== this.socket) return;
    if (message.t !== 'ping') this.received.push(message);
    if ((message.t === 'auth' || message.t === 'ping') && this.answering)
      this.send({ t: 'ok', id: message.id });
  }

  send(message: ServerMessage): void {
    this.socket?.emit('message', { data: JSON.stringify(message) });
  }

  /** The latest request of a kind. */
  last<T extends ClientMessage['t']>(t: T): Extract<ClientMessage, { t: T }> {
    const found = this.received.filter((m) => m.t === t).at(-1);
    if (!found) throw new Error(`No ${t} request was sent`);
    return found as Extract<ClientMessage, { t: T }>;
  }

  all<T extends ClientMessage['t']>(t: T): Extract<ClientMessage, { t: T }>[] {
    return this.received.filter((m) => m.t === t) as Extract<ClientMessage, { t: T }>[];
  }

  /** A whole result (as the first snapshot of a listen carries); its token names the version. */
  snapshot(target: number, version: number, docs: WireDoc[], ackedBatch?: string): void {
    this.send({
      t: 'snapshot',
      target,
      version,
      reset: true,
      docs,
      removed: [],
      token: `v${version}`,
      ...(ackedBatch ? { ackedBatch } : {}),
    });
  }

  /** The changes since the last snapshot of the target (`token` false: one without a token). */
  change(
    target: number,
    version: number,
    docs: WireDoc[],
    removed: string[] = [],
    token = true,
  ): void {
    this.send({
      t: 'snapshot',
      target,
      version,
      reset: false,
      docs,
      removed,
      ...(token ? { token: `v${version}` } : {}),
    });
  }

  /** A resumed listen's answer: what changed and left since its token, and the whole count. */
  resumed(
    target: number,
    version: number,
    count: number,
    docs: WireDoc[] = [],
    removed: string[] = [],
  ): void {
    this.send({
      t: 'snapshot',
      target,
      version,
      reset: false,
      resumed: true,
      count,
      docs,
      removed,
      token: `v${version}`,
    });
  }

  ack(commit: Extract<ClientMessage, { t: 'commit' }>, version: number, seconds = 1000): void {
    this.send({
      t: 'ack',
      id: commit.id,
      batchId: commit.batchId,
      version,
      commitTime: [seconds, 0],
    });
  }

  fail(id: number, code: Extract<ServerMessage, { t: 'error' }>['code']): void {
    this.send({ t: 'error', id, code, message: code });
  }

  /** Drops the connection and refuses new ones until `restore`. */
  cut(): void {
    this.accepting = false;
    this.socket?.close();
  }

  restore(): void {
    this.accepting = true;
  }
}
