import type { SnapshotMetadata } from '../port';
import { applyMutation, type Mutation } from '../../../../shared/mutation';
import { BackendError, isTransientCode } from '../../../../shared/errors';
import {
  cursorOf,
  runQuery,
  type AggregateResult,
  type AggregateSpec,
  type QueryDoc,
  type QuerySpec,
} from '../../../../shared/query';
import { decodeMap, encodeMutation, encodeQuery } from '../../../../shared/wire';
import { Timestamp } from '../../../../shared/timestamp';
import type { MapValue } from '../../../../shared/values';
import type { ServerMessage, WireDoc } from '../../../../shared/protocol';
import {
  Connection,
  type ConnectionState,
  type SocketFactory,
  type TokenSource,
} from './connection';
import { DurableState, type StorageProblem } from './durableState';
import type { CachedDoc, Persistence, QueuedBatch } from './persistence';
import type { QueryParts } from './queryParts';
import { viewKey } from './viewKey';

export interface SyncClientOptions {
  url: string;
  socketFactory: SocketFactory;
  tokens: TokenSource;
  /** Where the cache and the queue outlive the page; null keeps them in memory only. */
  persistence: Persistence | null;
  /** Waits between reconnection attempts (tests shorten them). */
  backoffMs?: readonly number[];
  /** The wait before the nth retry of a refused write (tests pass a fixed schedule). */
  retryDelayMs?: (attempt: number) => number;
  now?: () => number;
  /** The first failure to read or save the stored state; the client goes on in memory. */
  onStorageProblem?: (problem: StorageProblem, error: unknown) => void;
  /** A write refused for good that nobody waits for (a gone tab queued it). */
  onOrphanRefusal?: (error: BackendError) => void;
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
  /** `internal` or `unknown` refusals in a row: the fifth makes the refusal final. */
  serverFaults: number;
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

/** A write refused `internal` or `unknown` this many times in a row is refused for good. */
export const MAX_SERVER_FAULTS = 5;

/** 1 s doubling to 60 s, each wait drawn between its half and its whole. */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(60_000, 1_000 * 2 ** Math.max(0, attempt));
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}

const toBatch = (b: QueuedBatch): Batch => ({
  ...b,
  appliedPaths: new Set(),
  inFlight: false,
  serverFaults: 0,
});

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
  /** One cache per account: another account's documents never show. */
  private caches = new Map<string, Map<string, CachedDoc>>();
  /** Documents forgotten since the last save, per account, at the version they were dropped. */
  private forgotten = new Map<string, Map<string, number>>();
  private account: string | null = null;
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
  private cacheDirty = new Set<string>();
  private queueDirty = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAttempt = 0;
  private stateListeners = new Set<(state: ConnectionState) => void>();
  private readonly durable: DurableState;
  private readonly now: () => number;

  constructor(private readonly options: SyncClientOptions) {
    this.now = options.now ?? Date.now;
    this.durable = new DurableState({
      persistence: options.persistence,
      owner: this.clientId,
      now: this.now,
      onProblem: (problem, error) => options.onStorageProblem?.(problem, error),
    });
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

  /**
   * Loads the stored cache and queue (adopting those of gone tabs) and connects, on first use or
   * at `start`, so an unused client does no I/O.
   */
  private get ready(): Promise<void> {
    this.booting ??= (async () => {
      // The socket opens while the stored state loads; it signs in when the token is known.
      this.connection.start();
      const queue = await this.durable.open();
      this.account = this.options.tokens.getUid();
      this.mergeCache(this.account, await this.durable.loadCache(this.account));
      this.queue = [...queue.map(toBatch), ...this.queue];
      if (queue.length > 0) this.queueDirty = true;
      // Another account's pending writes leave the views at once, online or not.
      this.stopTokens = this.options.tokens.onTokenChange(() => this.accountChanged());
      this.refreshAll();
      this.flush();
    })();
    return this.booting;
  }

  /** Starts loading and connecting now, before anything is asked of the client. */
  start(): void {
    void this.ready;
  }

  private get docs(): Map<string, CachedDoc> {
    const key = this.account ?? '';
    let docs = this.caches.get(key);
    if (!docs) {
      docs = new Map();
      this.caches.set(key, docs);
    }
    return docs;
  }

  /** Stored documents fill in what this tab doesn't know at a later version. */
  private mergeCache(account: string | null, stored: Map<string, CachedDoc>): void {
    const key = account ?? '';
    const docs = this.caches.get(key) ?? new Map<string, CachedDoc>();
    for (const [path, doc] of stored) {
      const known = docs.get(path);
      if (!known || known.version < doc.version) docs.set(path, doc);
    }
    this.caches.set(key, docs);
  }

  private accountChanged(): void {
    const uid = this.options.tokens.getUid();
    if (uid !== this.account) {
      this.account = uid;
      void this.durable.loadCache(uid).then((stored) => {
        this.mergeCache(uid, stored);
        this.refreshAll();
        return undefined;
      });
    }
    this.refreshAll();
    this.flush();
  }

  private forget(path: string, version: number): void {
    this.docs.delete(path);
    const key = this.account ?? '';
    const forgotten = this.forgotten.get(key) ?? new Map<string, number>();
    forgotten.set(path, version);
    this.forgotten.set(key, forgotten);
    this.cacheDirty.add(key);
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

  /** Ends the client as a closed tab does: what it leaves queued goes out from the next one. */
  stop(): void {
    this.stopTokens();
    this.connection.stop();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.durable.close();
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

  /** Marks documents a listener or a read needs now; long-unused ones leave the stored cache. */
  private touch(paths: Iterable<string>): void {
    const now = this.now();
    for (const path of paths) {
      const cached = this.docs.get(path);
      // Within an hour counts as now: touching doesn't make every refresh a save.
      if (cached && now - cached.usedAt > 3_600_000) {
        cached.usedAt = now;
        this.cacheDirty.add(this.account ?? '');
      }
    }
  }

  docView(path: string, fromCache: boolean): DocView {
    this.touch([path]);
    const doc = this.localDoc(path, this.pendingBatches());
    return { doc, metadata: { fromCache, hasPendingWrites: doc?.hasPendingWrites ?? false } };
  }

  private queryView(
    query: QuerySpec,
    serverDocs: Set<string> | null,
    fromCache: boolean,
  ): QueryView {
    const docs = this.queryDocs(query, serverDocs);
    this.touch(docs.map((d) => d.path));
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
    this.docs.set(doc.path, {
      data: doc.data ? decodeMap(doc.data) : null,
      version,
      usedAt: this.now(),
    });
    this.cacheDirty.add(this.account ?? '');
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
      if (cached && cached.version < message.version) this.forget(path, cached.version);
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
        const batch = toBatch({
          batchId: `${this.clientId}-${Date.now().toString(36)}-${this.sequence++}`,
          uid: this.options.tokens.getUid(),
          mutations,
          localWriteTime: Timestamp.now(),
        });
        this.queue.push(batch);
        this.waiters.set(batch.batchId, { resolve, reject });
        this.queueDirty = true;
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
      this.docs.set(m.path, { data, version, usedAt: this.now() });
      this.cacheDirty.add(this.account ?? '');
    }
  }

  private acknowledge(batch: Batch, answer: ServerMessage): void {
    if (answer.t !== 'ack') {
      this.refuse(batch, new BackendError('internal', 'Unexpected answer'));
      return;
    }
    this.queue = this.queue.filter((b) => b !== batch);
    this.queueDirty = true;
    this.retryAttempt = 0;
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
    const serverFault = failure.code === 'internal' || failure.code === 'unknown';
    batch.serverFaults = serverFault ? batch.serverFaults + 1 : 0;
    if (isTransientCode(failure.code) && batch.serverFaults < MAX_SERVER_FAULTS) {
      // Sent again on reconnect; while still online, after a growing pause.
      batch.appliedPaths.clear();
      if (this.connection.state === 'online' && !this.retryTimer) {
        const delay = (this.options.retryDelayMs ?? retryDelay)(this.retryAttempt++);
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.flush();
        }, delay);
      }
      return;
    }
    this.queue = this.queue.filter((b) => b !== batch);
    this.queueDirty = true;
    this.persist();
    this.refreshAll();
    const waiter = this.waiters.get(batch.batchId);
    this.waiters.delete(batch.batchId);
    if (waiter) waiter.reject(failure);
    else this.options.onOrphanRefusal?.(failure);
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
      if (this.queueDirty) {
        this.queueDirty = false;
        void this.durable.saveQueue(this.queue);
      }
      for (const key of this.cacheDirty) {
        const account = key === '' ? null : key;
        const forgotten = this.forgotten.get(key) ?? new Map<string, number>();
        this.forgotten.delete(key);
        void this.durable.saveCache(account, this.caches.get(key) ?? new Map(), forgotten);
      }
      this.cacheDirty.clear();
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
