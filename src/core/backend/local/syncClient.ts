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
import type { ListenResume, ServerMessage, WireDoc } from '../../../../shared/protocol';
import {
  Connection,
  type ConnectionState,
  type SocketFactory,
  type TokenSource,
} from './connection';
import { AccountState, collectionOfPath } from './accountState';
import { DurableState, type StorageProblem } from './durableState';
import type { CachedDoc, Persistence, QueuedBatch } from './persistence';
import type { QueryParts } from './queryParts';
import { sameDocs } from './viewKey';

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

/**
 * One server listen of a target, shared by every listener of an equal target: the server's
 * result as last told (or as the device kept it), and the token a later listen resumes from.
 */
interface Watch {
  key: string;
  spec: TargetSpec;
  views: Set<View>;
  serverId: number | null;
  /** The server has answered this listen since the connection came up. */
  current: boolean;
  /** A query's result as the server last told it (or the device kept it); null before any. */
  serverDocs: Set<string> | null;
  /** That result's token and version: what the next listen resumes from. */
  token: string | null;
  version: number;
  /** The listen in flight resumes: its first answer tells what changed since the token. */
  resuming: boolean;
  /** Counts changes of `serverDocs`, for the memo of the query's documents. */
  generation: number;
  memo: { stamp: string; docs: ViewDoc[] } | null;
}

/** One listener: its own callbacks and what it was last shown. */
interface View {
  watch: Watch;
  includeMetadataChanges: boolean;
  onDoc?: (view: DocView) => void;
  onQuery?: (view: QueryView) => void;
  onError: (error: BackendError) => void;
  last: { docs: readonly ViewDoc[]; metaKey: string } | null;
}

/** The one name of a target, the server's too: equal targets share one listen. */
function watchKey(spec: TargetSpec): string {
  return spec.kind === 'doc'
    ? `doc:${spec.path}`
    : `query:${JSON.stringify(encodeQuery(spec.query))}`;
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

/**
 * The local backend's sync client: a cache of the server's documents, an ordered queue of pending
 * batches, and listener views recomputed (server result + pending writes) on every change.
 */
export class SyncClient {
  /** One cache per account: another account's documents never show. */
  private accounts = new Map<string, AccountState>();
  private account: string | null = null;
  private queue: Batch[] = [];
  /** Counts, by collection, changes of the pending writes (a view is computed again for its own). */
  private pendingGenerations = new Map<string, number>();
  private waiters = new Map<string, { resolve(): void; reject(error: BackendError): void }>();
  private watches = new Map<string, Watch>();
  private byServerId = new Map<number, Watch>();
  private readonly connection: Connection;
  private booting: Promise<void> | null = null;
  private booted = false;
  private stopTokens: () => void = () => {};
  private readonly clientId = Math.random().toString(36).slice(2, 12);
  private sequence = 0;
  private saving = false;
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
          if (state !== 'online') for (const watch of this.watches.values()) watch.current = false;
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
      // The cache is the signed-in account's: a restored session is known first.
      const [queue] = await Promise.all([
        this.durable.open(),
        this.options.tokens.whenKnown?.().catch(() => undefined),
      ]);
      this.account = this.options.tokens.getUid();
      this.state.merge(await this.durable.loadCache(this.account));
      this.booted = true;
      const adopted = queue.map(toBatch);
      for (const batch of adopted) this.queueChanged(batch);
      this.queue = [...adopted, ...this.queue];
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

  private stateOf(account: string | null): AccountState {
    const key = account ?? '';
    let state = this.accounts.get(key);
    if (!state) {
      state = new AccountState(this.now);
      this.accounts.set(key, state);
    }
    return state;
  }

  /** The signed-in account's cache. */
  private get state(): AccountState {
    return this.stateOf(this.account);
  }

  private get docs(): Map<string, CachedDoc> {
    return this.state.docs;
  }

  private accountChanged(): void {
    const uid = this.options.tokens.getUid();
    if (uid !== this.account) {
      this.account = uid;
      // Each listen starts again from what this account's cache holds.
      for (const watch of this.watches.values()) this.takeStoredResult(watch);
      void this.durable.loadCache(uid).then((stored) => {
        this.stateOf(uid).merge(stored);
        if (uid === this.account)
          for (const watch of this.watches.values())
            if (!watch.current) this.takeStoredResult(watch);
        this.refreshAll();
        return undefined;
      });
    }
    this.refreshAll();
    this.flush();
  }

  private queueChanged(batch: Batch): void {
    for (const m of batch.mutations) {
      const collection = collectionOfPath(m.path);
      this.pendingGenerations.set(collection, (this.pendingGenerations.get(collection) ?? 0) + 1);
    }
  }

  /** A watch not yet answered starts from the result the device kept of its target, if any. */
  private takeStoredResult(watch: Watch): void {
    const stored = this.state.heldTarget(watch.key);
    watch.current = false;
    watch.serverDocs = stored && watch.spec.kind === 'query' ? new Set(stored.paths) : null;
    watch.token = stored?.token ?? null;
    watch.version = stored?.version ?? 0;
    watch.generation++;
  }

  /** Whether a listen other than `except` holds the document in its result. */
  private heldElsewhere(path: string, except: Watch): boolean {
    for (const watch of this.watches.values())
      if (watch !== except && watch.serverDocs?.has(path)) return true;
    return false;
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

  /** The pending mutations of each document, in order, with the batch each belongs to. */
  private pendingByPath(batches: Batch[]): Map<string, [Batch, Mutation][]> {
    const byPath = new Map<string, [Batch, Mutation][]>();
    for (const batch of batches)
      for (const m of batch.mutations) {
        if (batch.appliedPaths.has(m.path)) continue;
        const list = byPath.get(m.path);
        if (list) list.push([batch, m]);
        else byPath.set(m.path, [[batch, m]]);
      }
    return byPath;
  }

  private localDoc(path: string, pending: Map<string, [Batch, Mutation][]>): ViewDoc | null {
    let data = this.docs.get(path)?.data ?? null;
    const writes = pending.get(path);
    if (writes)
      for (const [batch, m] of writes)
        data = applyMutation(data, m, { local: batch.localWriteTime });
    return data ? { path, data, hasPendingWrites: writes !== undefined } : null;
  }

  /**
   * A query's documents over the cache: the given result's documents (with `newerThan`, also
   * documents of the collection the cache learnt of later, through other listens), or, without
   * one, every cached document of the collection; with the pending writes applied.
   */
  private queryDocs(
    query: QuerySpec,
    serverDocs: ReadonlySet<string> | null,
    newerThan: number | null = null,
  ): ViewDoc[] {
    const pending = this.pendingByPath(this.pendingBatches());
    const paths = new Set<string>(serverDocs ?? []);
    if (!serverDocs || newerThan !== null)
      for (const [p, d] of this.docs)
        if (
          d.data &&
          (newerThan === null || d.version > newerThan) &&
          collectionOfPath(p) === query.collection
        )
          paths.add(p);
    for (const p of pending.keys()) if (collectionOfPath(p) === query.collection) paths.add(p);
    const candidates: ViewDoc[] = [];
    for (const p of paths) {
      const doc = this.localDoc(p, pending);
      if (doc) candidates.push(doc);
    }
    const byPath = new Map(candidates.map((d) => [d.path, d]));
    return runQuery(query, candidates as QueryDoc[]).map((d) => byPath.get(d.path)!);
  }

  private touch(paths: Iterable<string>): void {
    const state = this.state;
    for (const path of paths) state.use(path);
  }

  docView(path: string, fromCache: boolean): DocView {
    this.touch([path]);
    const doc = this.localDoc(path, this.pendingByPath(this.pendingBatches()));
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

  /**
   * A watched query's documents: the server's result while it is current, else the result the
   * device kept and what the cache learnt since, else the cache's; computed again only when the
   * watch, the queue or the collection's cached documents changed.
   */
  private watchDocs(watch: Watch, query: QuerySpec): ViewDoc[] {
    const { serverDocs } = watch;
    // A result not current takes in what the cache learnt of since; when that is nothing, the
    // server's answer to the kept result changes nothing to compute.
    let since = '';
    if (serverDocs && !watch.current)
      for (const [p, d] of this.docs)
        if (
          d.data &&
          d.version > watch.version &&
          !serverDocs.has(p) &&
          collectionOfPath(p) === query.collection
        )
          since += `|${p}`;
    const stamp = `${this.account ?? ''}|${this.pendingGenerations.get(query.collection) ?? 0}|${this.state.generation(query.collection)}|${watch.generation}|${serverDocs ? since : '*'}`;
    if (watch.memo?.stamp === stamp) return watch.memo.docs;
    const docs =
      watch.current || !serverDocs
        ? this.queryDocs(query, serverDocs)
        : this.queryDocs(query, serverDocs, watch.version);
    this.touch(docs.map((d) => d.path));
    watch.memo = { stamp, docs };
    return docs;
  }

  private refresh(view: View): void {
    const { watch } = view;
    const fromCache = !(watch.current && this.connection.state === 'online');
    let docs: readonly ViewDoc[];
    let hasResult: boolean;
    let emit: () => void;
    if (watch.spec.kind === 'doc') {
      const docView = this.docView(watch.spec.path, fromCache);
      docs = docView.doc ? [docView.doc] : [];
      hasResult = docView.doc !== null || this.docs.has(watch.spec.path);
      emit = () => view.onDoc?.(docView);
    } else {
      const shown = this.watchDocs(watch, watch.spec.query);
      docs = shown;
      // A result the device kept counts, empty or not: it is what the server last said.
      hasResult = shown.length > 0 || watch.serverDocs !== null;
      emit = () =>
        view.onQuery?.({
          docs: shown,
          metadata: { fromCache, hasPendingWrites: shown.some((d) => d.hasPendingWrites) },
        });
    }
    let metaKey = `${fromCache}|`;
    for (const d of docs) metaKey += d.hasPendingWrites ? '1' : '0';
    const last = view.last;
    // The first snapshot waits for the server while one may answer, unless the cache has a result.
    if (!last && fromCache && !hasResult && this.connection.state !== 'offline') return;
    view.last = { docs, metaKey };
    if (
      !last ||
      !sameDocs(last.docs, docs) ||
      (view.includeMetadataChanges && last.metaKey !== metaKey)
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
    const views: View[] = [];
    for (const watch of this.watches.values()) for (const view of watch.views) views.push(view);
    for (const view of views) if (view.watch.views.has(view)) this.refresh(view);
  }

  // Listeners

  listen(
    spec: TargetSpec,
    includeMetadataChanges: boolean,
    handlers: Pick<View, 'onDoc' | 'onQuery' | 'onError'>,
  ): () => void {
    let view: View | null = null;
    let stopped = false;
    void this.ready.then(() => {
      if (stopped) return undefined;
      const key = watchKey(spec);
      let watch = this.watches.get(key);
      if (!watch) {
        watch = {
          key,
          spec,
          views: new Set(),
          serverId: null,
          current: false,
          serverDocs: null,
          token: null,
          version: 0,
          resuming: false,
          generation: 0,
          memo: null,
        };
        this.takeStoredResult(watch);
        this.watches.set(key, watch);
        this.sendListen(watch);
      }
      view = { watch, includeMetadataChanges, ...handlers, last: null };
      watch.views.add(view);
      this.refresh(view);
      return undefined;
    });
    return () => {
      stopped = true;
      if (view) this.endView(view);
    };
  }

  /** What a listen of the watch resumes from: its token, when the cache holds its result. */
  private resumeOf(watch: Watch): ListenResume | undefined {
    if (!watch.token) return undefined;
    const { spec } = watch;
    if (spec.kind === 'doc') return this.docs.has(spec.path) ? { token: watch.token } : undefined;
    const paths = watch.serverDocs;
    if (!paths) return undefined;
    for (const p of paths) if (this.docs.get(p)?.data == null) return undefined;
    return spec.query.limit === null
      ? { token: watch.token }
      : { token: watch.token, paths: [...paths] };
  }

  private sendListen(watch: Watch): void {
    if (this.connection.state !== 'online') return;
    const id = this.connection.newId();
    if (watch.serverId !== null) {
      this.byServerId.delete(watch.serverId);
      this.connection.post({ t: 'unlisten', id: watch.serverId });
    }
    watch.serverId = id;
    watch.current = false;
    this.byServerId.set(id, watch);
    const target =
      watch.spec.kind === 'doc'
        ? ({ kind: 'doc', path: watch.spec.path } as const)
        : ({ kind: 'query', query: encodeQuery(watch.spec.query) } as const);
    const resume = this.resumeOf(watch);
    watch.resuming = resume !== undefined;
    this.connection.post(
      resume ? { t: 'listen', id, target, resume } : { t: 'listen', id, target },
    );
  }

  private endView(view: View): void {
    const { watch } = view;
    if (!watch.views.delete(view) || watch.views.size > 0) return;
    if (this.watches.get(watch.key) === watch) this.watches.delete(watch.key);
    if (watch.serverId !== null) {
      this.byServerId.delete(watch.serverId);
      this.connection.post({ t: 'unlisten', id: watch.serverId });
      watch.serverId = null;
    }
  }

  private storeServerDoc(doc: WireDoc, observedAt: number): void {
    this.state.storeServerDoc(doc, observedAt);
  }

  private forget(path: string, version: number): void {
    this.state.forget(path, version);
  }

  /** A document that left a result may have changed in any way: forget it unless known later. */
  private forgetLeft(paths: Iterable<string>, watch: Watch, version: number): void {
    for (const path of paths) {
      const cached = this.docs.get(path);
      if (cached && cached.version < version && !this.heldElsewhere(path, watch))
        this.forget(path, cached.version);
    }
  }

  private receive(message: Extract<ServerMessage, { t: 'snapshot' | 'listenError' }>): void {
    const watch = this.byServerId.get(message.target);
    if (!watch) return;
    if (message.t === 'listenError') {
      this.byServerId.delete(message.target);
      if (this.watches.get(watch.key) === watch) this.watches.delete(watch.key);
      this.state.dropTarget(watch.key);
      this.persist();
      const error = new BackendError(message.code, message.message);
      for (const view of Array.from(watch.views)) view.onError(error);
      return;
    }
    for (const doc of message.docs) this.storeServerDoc(doc, message.version);
    if (message.ackedBatch) {
      const batch = this.queue.find((b) => b.batchId === message.ackedBatch);
      if (batch) {
        for (const doc of message.docs) batch.appliedPaths.add(doc.path);
        this.queueChanged(batch);
      }
    }
    const held = watch.serverDocs;
    const resumed =
      message.resumed === true && watch.resuming && (watch.spec.kind === 'doc' || held !== null);
    const result = message.reset || !held ? new Set<string>() : held;
    let changed = result !== held;
    for (const d of message.docs) {
      if (!d.data) changed = result.delete(d.path) || changed;
      else if (!result.has(d.path)) {
        result.add(d.path);
        changed = true;
      }
    }
    for (const path of message.removed) changed = result.delete(path) || changed;
    watch.serverDocs = watch.spec.kind === 'query' ? result : null;
    if (changed) watch.generation++;
    // A whole result replaces the one the device held: what is no longer in it left it.
    const left = message.reset && held ? [...held].filter((p) => !result.has(p)) : [];
    this.forgetLeft([...message.removed, ...left], watch, message.version);
    if (
      message.resumed === true &&
      (!resumed || (watch.spec.kind === 'query' && message.count !== result.size))
    ) {
      // The result the device held is not the one the server's token stands for: listen
      // again for the whole of it, which replaces it.
      watch.token = null;
      watch.resuming = false;
      this.state.dropTarget(watch.key);
      this.sendListen(watch);
      this.persist();
      this.refreshAll();
      return;
    }
    watch.resuming = false;
    if (message.token !== undefined) watch.token = message.token;
    watch.version = message.version;
    watch.current = true;
    // The result kept is the latest; its token may be older, which resumes as exactly.
    if (watch.token !== null)
      this.state.setTarget(watch.key, {
        token: watch.token,
        version: message.version,
        paths: watch.serverDocs ? [...watch.serverDocs] : [],
        usedAt: this.now(),
      });
    this.persist();
    this.refreshAll();
  }

  /** The connection is (again) up: listen to every target and send the queue, oldest first. */
  private resume(): void {
    if (this.booted && this.options.tokens.getUid() !== this.account) this.accountChanged();
    this.refreshAll();
    for (const watch of this.watches.values()) this.sendListen(watch);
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
        this.queueChanged(batch);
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
      this.state.set(m.path, { data, version, usedAt: this.now() });
    }
  }

  private acknowledge(batch: Batch, answer: ServerMessage): void {
    if (answer.t !== 'ack') {
      this.refuse(batch, new BackendError('internal', 'Unexpected answer'));
      return;
    }
    this.queue = this.queue.filter((b) => b !== batch);
    this.queueChanged(batch);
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
      this.queueChanged(batch);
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
    this.queueChanged(batch);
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
      for (const [key, state] of this.accounts) {
        const changes = state.takeChanges();
        if (changes) void this.durable.saveCache(key === '' ? null : key, changes);
      }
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
    // A copy of its own, first: the cache takes the message's document as it is.
    const data = answer.doc.data ? decodeMap(answer.doc.data) : null;
    this.storeServerDoc(answer.doc, answer.version);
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
