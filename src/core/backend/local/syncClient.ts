import type { SnapshotMetadata } from '../port';
import {
  applyMutation,
  BackendError,
  cursorOf,
  decodeMap,
  encodeMutation,
  encodeQuery,
  isTransientCode,
  runQuery,
  Timestamp,
  type AggregateResult,
  type AggregateSpec,
  type MapValue,
  type Mutation,
  type QueryDoc,
  type QuerySpec,
  type ServerMessage,
  type WireDoc,
} from '../shared';
import {
  Connection,
  type ConnectionState,
  type SocketFactory,
  type TokenSource,
} from './connection';
import {
  parseState,
  serializeState,
  type CachedDoc,
  type Persistence,
  type QueuedBatch,
} from './persistence';
import type { QueryParts } from './references';
import { viewKey } from './viewKey';

export interface SyncClientOptions {
  url: string;
  socketFactory: SocketFactory;
  tokens: TokenSource;
  persistence: Persistence;
  /** Waits between reconnection attempts (tests shorten them). */
  backoffMs?: readonly number[];
}

/** What a listener or a read sees: documents with the pending writes applied. */
export interface ViewDoc {
  path: string;
  data: MapValue;
  hasPendingWrites: boolean;
}

export interface DocView {
  doc: ViewDoc | null;
  metadata: SnapshotMetadata;
}

export interface QueryView {
  docs: ViewDoc[];
  metadata: SnapshotMetadata;
}

interface Batch extends QueuedBatch {
  /** Documents whose server state already holds this batch (its acknowledgement follows). */
  appliedPaths: Set<string>;
  inFlight: boolean;
}

type TargetSpec = { kind: 'doc'; path: string } | { kind: 'query'; query: QuerySpec };

interface Target {
  spec: TargetSpec;
  includeMetadataChanges: boolean;
  onDoc?: (view: DocView) => void;
  onQuery?: (view: QueryView) => void;
  onError: (error: BackendError) => void;
  serverId: number | null;
  /** The server has answered this target since the connection came up. */
  current: boolean;
  serverDocs: Set<string> | null;
  last: { docsKey: string; metaKey: string } | null;
}

const RETRY_MS = 1_000;

/** Resolves a query's cursor snapshot into values of the query's full order. */
export function toQuerySpec(parts: QueryParts): QuerySpec {
  const spec: QuerySpec = { ...parts, startAfter: null };
  if (parts.startAfter) spec.startAfter = cursorOf(spec, parts.startAfter);
  return spec;
}

function collectionOfPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * The local backend's sync client: a cache of the server's documents, an ordered queue of pending
 * batches, and listener views recomputed (server result + pending writes) on every change.
 */
export class SyncClient {
  private docs = new Map<string, CachedDoc>();
  private queue: Batch[] = [];
  private waiters = new Map<string, { resolve(): void; reject(error: BackendError): void }>();
  private targets = new Set<Target>();
  private byServerId = new Map<number, Target>();
  private readonly connection: Connection;
  private booting: Promise<void> | null = null;
  private stopTokens: () => void = () => {};
  private readonly clientId = Math.random().toString(36).slice(2, 12);
  private sequence = 0;
  private saving = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stateListeners = new Set<(state: ConnectionState) => void>();

  constructor(private readonly options: SyncClientOptions) {
    this.connection = new Connection(
      options.url,
      options.socketFactory,
      options.tokens,
      {
        onState: (state) => {
          if (state !== 'online') for (const t of this.targets) t.current = false;
          for (const listener of this.stateListeners) listener(state);
          this.refreshAll();
        },
        onPush: (message) => this.receive(message),
        onReady: () => this.resume(),
      },
      options.backoffMs,
    );
  }

  /** Loads the persisted cache and queue and connects, on first use (so an unused client does no I/O). */
  private get ready(): Promise<void> {
    this.booting ??= this.options.persistence.load().then((raw) => {
      const state = parseState(raw);
      if (state) {
        this.docs = state.docs;
        this.queue = state.batches.map((b) => ({ ...b, appliedPaths: new Set(), inFlight: false }));
      }
      this.connection.start();
      // Another account's pending writes leave the views at once, online or not.
      this.stopTokens = this.options.tokens.onTokenChange(() => this.refreshAll());
      this.refreshAll();
      return undefined;
    });
    return this.booting;
  }

  get connectionState(): ConnectionState {
    return this.connection.state;
  }

  onConnectionState(listener: (state: ConnectionState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Resolves once the cache is loaded and the first connection attempt has ended. */
  async whenReady(): Promise<void> {
    await this.ready;
    if (this.connection.state !== 'unknown') return;
    await new Promise<void>((resolve) => {
      const stop = this.onConnectionState(() => {
        stop();
        resolve();
      });
    });
  }

  stop(): void {
    this.stopTokens();
    this.connection.stop();
    if (this.retryTimer) clearTimeout(this.retryTimer);
  }

  // Views

  /** The signed-in account's batches: another account's writes neither show nor go out. */
  private pendingBatches(): Batch[] {
    const uid = this.options.tokens.getUid();
    return this.queue.filter((b) => b.uid === uid);
  }

  private localDoc(path: string, batches: Batch[]): ViewDoc | null {
    let data = this.docs.get(path)?.data ?? null;
    let pending = false;
    for (const batch of batches)
      for (const m of batch.mutations)
        if (m.path === path && !batch.appliedPaths.has(path)) {
          data = applyMutation(data, m, { local: batch.localWriteTime });
          pending = true;
        }
    return data ? { path, data, hasPendingWrites: pending } : null;
  }

  private queryDocs(query: QuerySpec, serverDocs: Set<string> | null): ViewDoc[] {
    const batches = this.pendingBatches();
    const paths = new Set<string>();
    if (serverDocs) for (const p of serverDocs) paths.add(p);
    else
      for (const [p, d] of this.docs)
        if (d.data && collectionOfPath(p) === query.collection) paths.add(p);
    for (const b of batches)
      for (const m of b.mutations)
        if (collectionOfPath(m.path) === query.collection) paths.add(m.path);
    const candidates: ViewDoc[] = [];
    for (const p of paths) {
      const doc = this.localDoc(p, batches);
      if (doc) candidates.push(doc);
    }
    const byPath = new Map(candidates.map((d) => [d.path, d]));
    return runQuery(query, candidates as QueryDoc[]).map((d) => byPath.get(d.path)!);
  }

  docView(path: string, fromCache: boolean): DocView {
    const doc = this.localDoc(path, this.pendingBatches());
    return { doc, metadata: { fromCache, hasPendingWrites: doc?.hasPendingWrites ?? false } };
  }

  private queryView(
    query: QuerySpec,
    serverDocs: Set<string> | null,
    fromCache: boolean,
  ): QueryView {
    const docs = this.queryDocs(query, serverDocs);
    return {
      docs,
      metadata: { fromCache, hasPendingWrites: docs.some((d) => d.hasPendingWrites) },
    };
  }

  private refresh(target: Target): void {
    const fromCache = !(target.current && this.connection.state === 'online');
    let docsKey: string;
    let metaKey: string;
    let emit: () => void;
    let hasResult: boolean;
    if (target.spec.kind === 'doc') {
      const view = this.docView(target.spec.path, fromCache);
      hasResult = view.doc !== null || this.docs.has(target.spec.path);
      docsKey = view.doc ? viewKey(view.doc.data) : 'missing';
      metaKey = `${fromCache}|${view.metadata.hasPendingWrites}`;
      emit = () => target.onDoc?.(view);
    } else {
      const view = this.queryView(
        target.spec.query,
        target.current ? target.serverDocs : null,
        fromCache,
      );
      hasResult = view.docs.length > 0;
      docsKey = view.docs.map((d) => `${d.path}=${viewKey(d.data)}`).join('|');
      metaKey = `${fromCache}|${view.docs.map((d) => (d.hasPendingWrites ? 1 : 0)).join('')}`;
      emit = () => target.onQuery?.(view);
    }
    const last = target.last;
    // The first snapshot waits for the server while one may answer, unless the cache has a result.
    if (!last && fromCache && !hasResult && this.connection.state !== 'offline') return;
    target.last = { docsKey, metaKey };
    if (
      !last ||
      last.docsKey !== docsKey ||
      (target.includeMetadataChanges && last.metaKey !== metaKey)
    ) {
      // A failing callback must not stop the other listeners' updates.
      try {
        emit();
      } catch (error) {
        console.error('[documents] a snapshot listener threw', error);
      }
    }
  }

  private refreshAll(): void {
    // A copy: a listener may end targets while it is called.
    for (const target of Array.from(this.targets))
      if (this.targets.has(target)) this.refresh(target);
  }

  // Listeners

  listen(
    spec: TargetSpec,
    includeMetadataChanges: boolean,
    handlers: Pick<Target, 'onDoc' | 'onQuery' | 'onError'>,
  ): () => void {
    const target: Target = {
      spec,
      includeMetadataChanges,
      ...handlers,
      serverId: null,
      current: false,
      serverDocs: null,
      last: null,
    };
    let stopped = false;
    void this.ready.then(() => {
      if (stopped) return undefined;
      this.targets.add(target);
      this.sendListen(target);
      this.refresh(target);
      return undefined;
    });
    return () => {
      stopped = true;
      this.endTarget(target);
    };
  }

  private sendListen(target: Target): void {
    if (this.connection.state !== 'online') return;
    const id = this.connection.newId();
    if (target.serverId !== null) {
      this.byServerId.delete(target.serverId);
      this.connection.post({ t: 'unlisten', id: target.serverId });
    }
    target.serverId = id;
    target.current = false;
    this.byServerId.set(id, target);
    const wire =
      target.spec.kind === 'doc'
        ? ({ kind: 'doc', path: target.spec.path } as const)
        : ({ kind: 'query', query: encodeQuery(target.spec.query) } as const);
    this.connection.post({ t: 'listen', id, target: wire });
  }

  private endTarget(target: Target): void {
    if (!this.targets.delete(target)) return;
    if (target.serverId !== null) {
      this.byServerId.delete(target.serverId);
      this.connection.post({ t: 'unlisten', id: target.serverId });
    }
  }

  /**
   * Keeps what the server said of a document unless the cache knows a later state. A missing
   * document has no version of its own: it is known missing as of the read's global version.
   */
  private storeServerDoc(doc: WireDoc, observedAt: number): void {
    const version = doc.data ? doc.version : observedAt;
    const cached = this.docs.get(doc.path);
    if (cached && cached.version > version) return;
    this.docs.set(doc.path, { data: doc.data ? decodeMap(doc.data) : null, version });
  }

  private receive(message: Extract<ServerMessage, { t: 'snapshot' | 'listenError' }>): void {
    const target = this.byServerId.get(message.target);
    if (!target) return;
    if (message.t === 'listenError') {
      this.byServerId.delete(message.target);
      this.targets.delete(target);
      target.onError(new BackendError(message.code, message.message));
      return;
    }
    for (const doc of message.docs) this.storeServerDoc(doc, message.version);
    // A document that left a query may have changed in any way: forget it unless known later.
    for (const path of message.removed) {
      const cached = this.docs.get(path);
      if (cached && cached.version < message.version) this.docs.delete(path);
    }
    if (message.ackedBatch) {
      const batch = this.queue.find((b) => b.batchId === message.ackedBatch);
      if (batch) for (const doc of message.docs) batch.appliedPaths.add(doc.path);
    }
    target.current = true;
    if (message.reset || !target.serverDocs) target.serverDocs = new Set();
    for (const d of message.docs) {
      if (d.data) target.serverDocs.add(d.path);
      else target.serverDocs.delete(d.path);
    }
    for (const path of message.removed) target.serverDocs.delete(path);
    this.persist();
    this.refreshAll();
  }

  /** The connection is (again) up: listen to every target and send the queue, oldest first. */
  private resume(): void {
    this.refreshAll();
    for (const target of this.targets) this.sendListen(target);
    this.flush();
  }

  // Writes

  /** Queues a batch; the promise settles on the server's acknowledgement or refusal. */
  write(mutations: Mutation[]): Promise<void> {
    const promise = new Promise<void>((resolve, reject) => {
      void this.ready.then(() => {
        const batch: Batch = {
          batchId: `${this.clientId}-${Date.now().toString(36)}-${this.sequence++}`,
          uid: this.options.tokens.getUid(),
          mutations,
          localWriteTime: Timestamp.now(),
          appliedPaths: new Set(),
          inFlight: false,
        };
        this.queue.push(batch);
        this.waiters.set(batch.batchId, { resolve, reject });
        this.persist();
        this.refreshAll();
        this.flush();
        return undefined;
      });
    });
    return promise;
  }

  private flush(): void {
    if (this.connection.state !== 'online') return;
    for (const batch of this.pendingBatches()) {
      if (batch.inFlight) continue;
      batch.inFlight = true;
      this.connection
        .request({
          t: 'commit',
          batchId: batch.batchId,
          mutations: batch.mutations.map(encodeMutation),
        })
        .then(
          (answer) => this.acknowledge(batch, answer),
          (error: unknown) => this.refuse(batch, error),
        );
    }
  }

  private applyAcknowledged(mutations: Mutation[], version: number, commitTime: Timestamp): void {
    for (const m of mutations) {
      const cached = this.docs.get(m.path);
      if (cached && cached.version >= version) continue;
      // Without the document, only a whole-document write tells what the server now holds.
      if (!cached && m.kind === 'patch') continue;
      const data = applyMutation(cached?.data ?? null, m, { server: commitTime });
      this.docs.set(m.path, { data, version });
    }
  }

  private acknowledge(batch: Batch, answer: ServerMessage): void {
    if (answer.t !== 'ack') {
      this.refuse(batch, new BackendError('internal', 'Unexpected answer'));
      return;
    }
    this.queue = this.queue.filter((b) => b !== batch);
    this.applyAcknowledged(batch.mutations, answer.version, new Timestamp(...answer.commitTime));
    this.persist();
    this.refreshAll();
    this.waiters.get(batch.batchId)?.resolve();
    this.waiters.delete(batch.batchId);
  }

  private refuse(batch: Batch, error: unknown): void {
    batch.inFlight = false;
    const failure =
      error instanceof BackendError ? error : new BackendError('unknown', String(error));
    if (isTransientCode(failure.code)) {
      // Sent again on reconnect; while still online, after a pause.
      batch.appliedPaths.clear();
      if (this.connection.state === 'online' && !this.retryTimer)
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.flush();
        }, RETRY_MS);
      return;
    }
    this.queue = this.queue.filter((b) => b !== batch);
    this.persist();
    this.refreshAll();
    this.waiters.get(batch.batchId)?.reject(failure);
    this.waiters.delete(batch.batchId);
  }

  /** Writes that have not been acknowledged yet. */
  get pendingCount(): number {
    return this.queue.length;
  }

  private persist(): void {
    if (this.saving) return;
    this.saving = true;
    // Coalesces the changes of one turn into one save.
    queueMicrotask(() => {
      this.saving = false;
      void this.options.persistence.save(serializeState({ docs: this.docs, batches: this.queue }));
    });
  }

  // One-shot reads

  async getDocFromCache(path: string): Promise<DocView> {
    await this.ready;
    const view = this.docView(path, true);
    if (!view.doc && !this.docs.has(path))
      throw new BackendError(
        'unavailable',
        'Failed to get document from cache. (However, this document may exist on the server.)',
      );
    return view;
  }

  async getDocFromServer(path: string): Promise<DocView> {
    await this.whenReady();
    const answer = await this.connection.request({ t: 'get', path });
    if (answer.t !== 'doc') throw new BackendError('internal', 'Unexpected answer');
    this.storeServerDoc(answer.doc, answer.version);
    this.persist();
    return this.docView(path, false);
  }

  async getDoc(path: string): Promise<DocView> {
    await this.whenReady();
    if (this.connection.state !== 'online') return this.offlineDoc(path);
    try {
      return await this.getDocFromServer(path);
    } catch (error) {
      if (error instanceof BackendError && error.code === 'unavailable')
        return this.offlineDoc(path);
      throw error;
    }
  }

  private async offlineDoc(path: string): Promise<DocView> {
    return this.getDocFromCache(path).catch(() => {
      throw new BackendError(
        'unavailable',
        'Failed to get document because the client is offline.',
      );
    });
  }

  async getDocsFromServer(query: QuerySpec): Promise<QueryView> {
    await this.whenReady();
    const answer = await this.connection.request({ t: 'query', query: encodeQuery(query) });
    if (answer.t !== 'docs') throw new BackendError('internal', 'Unexpected answer');
    for (const doc of answer.docs) this.storeServerDoc(doc, answer.version);
    this.persist();
    return this.queryView(query, new Set(answer.docs.map((d) => d.path)), false);
  }

  async getDocs(query: QuerySpec): Promise<QueryView> {
    await this.whenReady();
    if (this.connection.state === 'online') {
      try {
        return await this.getDocsFromServer(query);
      } catch (error) {
        if (!(error instanceof BackendError) || error.code !== 'unavailable') throw error;
      }
    }
    return this.queryView(query, null, true);
  }

  async aggregate(query: QuerySpec, spec: AggregateSpec): Promise<AggregateResult> {
    await this.whenReady();
    const answer = await this.connection.request({
      t: 'aggregate',
      query: encodeQuery(query),
      spec,
    });
    if (answer.t !== 'aggregate') throw new BackendError('internal', 'Unexpected answer');
    return answer.result;
  }

  // Transactions

  /** A server read for a transaction: the document and the version its commit must still find. */
  async transactionGet(path: string): Promise<{ view: DocView; version: number }> {
    await this.whenReady();
    const answer = await this.connection.request({ t: 'get', path });
    if (answer.t !== 'doc') throw new BackendError('internal', 'Unexpected answer');
    this.storeServerDoc(answer.doc, answer.version);
    const data = answer.doc.data ? decodeMap(answer.doc.data) : null;
    return {
      view: {
        doc: data ? { path, data, hasPendingWrites: false } : null,
        metadata: { fromCache: false, hasPendingWrites: false },
      },
      version: answer.doc.version,
    };
  }

  async transactionCommit(mutations: Mutation[]): Promise<void> {
    await this.whenReady();
    const batchId = `${this.clientId}-tx-${Date.now().toString(36)}-${this.sequence++}`;
    const answer = await this.connection.request({
      t: 'commit',
      batchId,
      mutations: mutations.map(encodeMutation),
    });
    if (answer.t !== 'ack') throw new BackendError('internal', 'Unexpected answer');
    this.applyAcknowledged(mutations, answer.version, new Timestamp(...answer.commitTime));
    this.persist();
    this.refreshAll();
  }
}
