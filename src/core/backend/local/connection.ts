import { BackendError, isBackendErrorCode } from '../../../../shared/errors';
import type { ClientMessage, ServerMessage } from '../../../../shared/protocol';

export type ConnectionState = 'unknown' | 'online' | 'offline';

/** The part of the browser's WebSocket the client uses, so tests can script a server. */
export interface SocketLike {
  send(data: string): void;
  close(): void;
  addEventListener(
    type: 'open' | 'message' | 'close' | 'error',
    listener: (event: { data?: unknown }) => void,
  ): void;
}

export type SocketFactory = (url: string) => SocketLike;

/** Where the caller's ID token comes from (the auth instance in the application). */
export interface TokenSource {
  getIdToken(): Promise<string | null>;
  /** The signed-in account's uid: each account's pending writes wait for that account. */
  getUid(): string | null;
  onTokenChange(callback: () => void): () => void;
  /** Resolves once the sign-in state is known (a restored session may take a moment). */
  whenKnown?(): Promise<void>;
}

export const SIGNED_OUT: TokenSource = {
  getIdToken: () => Promise.resolve(null),
  getUid: () => null,
  onTokenChange: () => () => {},
};

/** No answer for this long means the server is gone. */
export const SILENCE_LIMIT_MS = 10_000;
export const PING_INTERVAL_MS = 4_000;
export const BACKOFF_MS = [1_000, 2_000, 4_000, 8_000, 15_000, 30_000];

type Request = ClientMessage extends infer M
  ? M extends { id: number }
    ? Omit<M, 'id'>
    : never
  : never;
type Push = Extract<ServerMessage, { t: 'snapshot' | 'listenError' }>;

export interface ConnectionEvents {
  onState(state: ConnectionState): void;
  onPush(message: Push): void;
  /** The connection is up and signed in as the current token says: listen and send again. */
  onReady(): void;
}

interface Pending {
  resolve(message: ServerMessage): void;
  reject(error: BackendError): void;
}

/**
 * The connection to the local backend: `unknown` until the first attempt ends, `online` while a
 * signed-in socket answers, `offline` after a failed attempt, a drop or 10 s of silence;
 * reconnects with backoff and at once on the browser's `online` event.
 */
export class Connection {
  state: ConnectionState = 'unknown';
  private socket: SocketLike | null = null;
  private nextId = 1;
  private pending = new Map<number, Pending>();
  /** The token this socket is signed in with; undefined before its first sign-in. */
  private signedInWith: string | null | undefined = undefined;
  /** The account the listens were last sent for. */
  private listeningAs: string | null | undefined = undefined;
  private outgoing: Promise<void> = Promise.resolve();
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;
  private cleanups: (() => void)[] = [];

  constructor(
    private readonly url: string,
    private readonly socketFactory: SocketFactory,
    private readonly tokens: TokenSource,
    private readonly events: ConnectionEvents,
    private readonly backoffMs: readonly number[] = BACKOFF_MS,
  ) {}

  start(): void {
    this.cleanups.push(this.tokens.onTokenChange(() => this.reauthenticate()));
    if (typeof window !== 'undefined') {
      const online = () => this.reconnectNow();
      const offline = () => this.drop();
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      this.cleanups.push(() => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      });
    }
    this.connect();
  }

  stop(): void {
    this.stopped = true;
    for (const cleanup of this.cleanups) cleanup();
    this.drop();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
  }

  newId(): number {
    return this.nextId++;
  }

  /** Sends without waiting for an answer (listen, unlisten); false when not online. */
  post(message: ClientMessage): boolean {
    if (this.state !== 'online' || !this.socket) return false;
    void this.enqueue((socket) => socket.send(JSON.stringify(message)));
    return true;
  }

  /** Sends and resolves with the answer; `unavailable` when offline or when the socket drops first. */
  request(message: Request, id = this.newId()): Promise<ServerMessage> {
    if (this.state !== 'online' || !this.socket)
      return Promise.reject(
        new BackendError('unavailable', 'Failed to get a response because the client is offline.'),
      );
    return new Promise<ServerMessage>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const sent = this.enqueue((socket) => socket.send(JSON.stringify({ ...message, id })));
      void sent.then((ok) => {
        if (!ok && this.pending.delete(id))
          reject(new BackendError('unavailable', 'The connection to the backend was lost.'));
        return null;
      });
    });
  }

  /**
   * Sends in order, each message under the caller's current token: when the token differs from
   * the one this socket is signed in with, the socket signs in again first. So a listen made just
   * after a sign-in is never judged as the previous (or no) account. Resolves false when the
   * socket went away before the message could go.
   */
  private enqueue(task: (socket: SocketLike) => void): Promise<boolean> {
    const socket = this.socket;
    const run = this.outgoing.then(async () => {
      if (!socket || this.socket !== socket) return false;
      const token = await this.tokens.getIdToken().catch(() => null);
      if (this.socket !== socket) return false;
      if (token !== this.signedInWith) await this.signIn(socket, token);
      if (this.socket !== socket) return false;
      task(socket);
      return true;
    });
    this.outgoing = run.then(
      () => undefined,
      () => undefined,
    );
    return run.catch(() => false);
  }

  /** Sends `auth` and waits for the answer; a refused token leaves the socket signed out. */
  private async signIn(socket: SocketLike, token: string | null): Promise<void> {
    const id = this.newId();
    try {
      await new Promise<ServerMessage>((resolve, reject) => {
        this.pending.set(id, { resolve, reject });
        socket.send(JSON.stringify({ t: 'auth', id, token }));
      });
      this.signedInWith = token;
    } catch (error) {
      if (error instanceof BackendError && error.code === 'unauthenticated')
        this.signedInWith = null;
      else throw error;
    }
  }

  private setState(state: ConnectionState): void {
    if (this.state === state) return;
    this.state = state;
    this.events.onState(state);
  }

  private connect(): void {
    if (this.stopped) return;
    let socket: SocketLike;
    try {
      socket = this.socketFactory(this.url);
    } catch {
      this.failAttempt();
      return;
    }
    this.socket = socket;
    this.armSilence();
    // Handlers of an abandoned socket see it is no longer the current one and do nothing.
    socket.addEventListener('open', () => {
      void this.authenticate(socket);
    });
    socket.addEventListener('message', (event) => {
      if (this.socket === socket) this.receive(event.data);
    });
    socket.addEventListener('close', () => {
      if (this.socket === socket) this.drop();
    });
    socket.addEventListener('error', () => {
      if (this.socket === socket) this.drop();
    });
  }

  private async authenticate(socket: SocketLike): Promise<void> {
    this.signedInWith = undefined;
    this.outgoing = Promise.resolve();
    // The socket opened at start-up; its sign-in waits for the restored session, not the reverse.
    await this.tokens.whenKnown?.().catch(() => undefined);
    if (this.socket !== socket) return;
    const token = await this.tokens.getIdToken().catch(() => null);
    if (this.socket !== socket) return;
    try {
      await this.signIn(socket, token);
    } catch {
      return;
    }
    if (this.socket !== socket) return;
    this.attempt = 0;
    this.pingTimer = setInterval(() => {
      if (this.socket === socket) socket.send(JSON.stringify({ t: 'ping', id: this.newId() }));
    }, PING_INTERVAL_MS);
    this.setState('online');
    this.listeningAs = this.tokens.getUid();
    this.events.onReady();
  }

  private reauthenticate(): void {
    if (this.state !== 'online' || !this.socket) return;
    if (this.tokens.getUid() === this.listeningAs) {
      // A refreshed token of the same account: the socket signs in with it, the listens stand.
      void this.enqueue(() => {});
      return;
    }
    this.listeningAs = this.tokens.getUid();
    // Listening again goes out after the sign-in the first queued message brings.
    this.events.onReady();
  }

  private receive(data: unknown): void {
    this.armSilence();
    let message: ServerMessage;
    try {
      message = JSON.parse(String(data)) as ServerMessage;
    } catch {
      return;
    }
    if (message.t === 'snapshot' || message.t === 'listenError') {
      this.events.onPush(message);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.t === 'error')
      pending.reject(
        new BackendError(
          isBackendErrorCode(message.code) ? message.code : 'unknown',
          message.message,
        ),
      );
    else pending.resolve(message);
  }

  private armSilence(): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => this.drop(), SILENCE_LIMIT_MS);
  }

  private drop(): void {
    const socket = this.socket;
    this.socket = null;
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.silenceTimer = null;
    this.pingTimer = null;
    if (socket) {
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened may throw; it is gone either way.
      }
    }
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending)
      p.reject(new BackendError('unavailable', 'The connection to the backend was lost.'));
    this.failAttempt();
  }

  private failAttempt(): void {
    this.setState('offline');
    if (this.stopped || this.reconnectTimer) return;
    const delay = this.backoffMs[Math.min(this.attempt, this.backoffMs.length - 1)]!;
    this.attempt++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  private reconnectNow(): void {
    if (this.stopped || this.state === 'online') return;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.attempt = 0;
    if (this.socket) return;
    this.connect();
  }
}
