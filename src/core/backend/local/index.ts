/*
 * Implements the document port on top of one `SyncClient`. Calls check that references and queries
 * belong to this adapter, turn their data into mutations or a query spec, and hand these to the
 * client; the views it returns are wrapped as snapshots. Batches and transactions collect
 * mutations first and send them together, and a transaction also remembers the version of each
 * document it read so that a commit over changed data fails and can be run again. The browser
 * entry point adds stored persistence, while other callers can supply their own sockets, tokens
 * and timing.
 */
import type {
  AggregateField,
  DocumentProblem,
  DocumentData,
  DocumentPort,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  FirestoreError,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  Transaction,
  UpdateData,
  WriteBatch,
} from '../port';
import { BackendError, isTransientCode } from '../../../../shared/errors';
import { DOCUMENTS_PATH } from '../../../../shared/protocol';
import { FieldSentinel } from '../../../../shared/fieldSentinel';
import { parseDelete, parseQueryValue, parseSet, parseUpdate } from '../../../../shared/parseWrite';
import { parseFieldPath } from '../../../../shared/fieldPath';
import { Timestamp } from '../../../../shared/timestamp';
import type { AggregateSpec as WireAggregateSpec } from '../../../../shared/query';
import type { Mutation } from '../../../../shared/mutation';
import { SIGNED_OUT, type SocketFactory, type TokenSource } from './connection';
import { indexedDbStorage, type Persistence } from './persistence';
import {
  collection,
  doc,
  LocalDocumentReference,
  LocalFirestore,
  LocalQuery,
  limit,
  orderBy,
  query,
  startAfter,
  where,
} from './references';
import { LocalDocumentSnapshot, LocalQueryDocumentSnapshot, LocalQuerySnapshot } from './snapshots';
import { SyncClient, toQuerySpec, type DocView, type QueryView } from './syncClient';
import { webLocks } from './tabLocks';

export { SIGNED_OUT, type TokenSource } from './connection';
export { SyncClient } from './syncClient';

export interface LocalPortOptions {
  /** The local backend's origin (http or https); the documents socket lives at `/documents` there. */
  origin: string;
  /**
   * Without a source the client runs as `SIGNED_OUT`.
   */
  tokens?: TokenSource;
  /** Where the cache and queue outlive the page; none keeps them in memory. */
  persistence?: Persistence | null;
  /**
   * Replaces the platform's `WebSocket`, for example with one whose connection a test can cut.
   */
  socketFactory?: SocketFactory;
  backoffMs?: readonly number[];
  retryDelayMs?: (attempt: number) => number;
  now?: () => number;
  /** Hears of trouble the person must know of: stored state that can't be kept, lost writes. */
  onProblem?: (problem: DocumentProblem) => void;
}

export type { DocumentProblem };

/**
 * The class check comes before `path` is read, so a reference from another adapter is refused
 * instead of being sent as if it were local.
 */
function asRef(ref: DocumentReference): LocalDocumentReference {
  if (ref instanceof LocalDocumentReference) return ref;
  throw new BackendError('invalid-argument', 'Expected a document reference of the local backend');
}

function asQuery(q: Query): LocalQuery {
  if (q instanceof LocalQuery) return q;
  throw new BackendError('invalid-argument', 'Expected a query of the local backend');
}

/**
 * A view without a document becomes a snapshot with null data, which is how a missing document is
 * represented.
 */
function docSnapshot(ref: LocalDocumentReference, view: DocView): LocalDocumentSnapshot {
  return new LocalDocumentSnapshot(ref, view.doc?.data ?? null, view.metadata);
}

/** The reference of a document the cache holds: its path was checked when it came in. */
const docRef = (firestore: LocalFirestore, path: string) =>
  new LocalDocumentReference(firestore, path, path.slice(path.lastIndexOf('/') + 1));

/**
 * Whether data came from the cache is a property of the whole result, but pending writes are
 * tracked per document. With one edited document among three, only that one reports
 * `hasPendingWrites` while all three share `fromCache`.
 */
function querySnapshot(firestore: LocalFirestore, view: QueryView): LocalQuerySnapshot {
  return new LocalQuerySnapshot(
    view.docs.map(
      (d) =>
        new LocalQueryDocumentSnapshot(docRef(firestore, d.path), d.data, {
          fromCache: view.metadata.fromCache,
          hasPendingWrites: d.hasPendingWrites,
        }),
    ),
    view.metadata,
  );
}

/**
 * Carries the wire form of one aggregate. `getAggregateFromServer` accepts only instances of this
 * class, so a hand-made object can't reach the wire.
 */
class LocalAggregateField implements AggregateField {
  readonly type = 'AggregateField';
  constructor(readonly spec: WireAggregateSpec[string]) {}
}

/**
 * Counts the first run as well, so a transaction is retried at most four times.
 */
const MAX_TRANSACTION_ATTEMPTS = 5;

/**
 * Decides whether running the transaction again with fresh reads could help. A failed precondition
 * means that the data read is out of date. Errors that aren't a `BackendError` are never retried.
 */
function isRetryable(error: unknown): boolean {
  return (
    error instanceof BackendError &&
    (error.code === 'failed-precondition' || isTransientCode(error.code))
  );
}

function mutationFor(ref: DocumentReference, data: DocumentData, options?: SetOptions): Mutation {
  return parseSet(asRef(ref).path, data, options);
}

/**
 * Collects writes in call order and sends them in a single `write`, so they are accepted or
 * refused as one. Each call parses its data straight away, so a bad reference fails at that call
 * rather than at `commit`.
 */
class LocalWriteBatch implements WriteBatch {
  private mutations: Mutation[] = [];
  private committed = false;
  constructor(private readonly firestore: LocalFirestore) {}
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    this.mutations.push(mutationFor(ref, data, options));
    return this;
  }
  update(ref: DocumentReference, data: UpdateData): WriteBatch {
    this.mutations.push(parseUpdate(asRef(ref).path, data));
    return this;
  }
  delete(ref: DocumentReference): WriteBatch {
    this.mutations.push(parseDelete(asRef(ref).path));
    return this;
  }
  commit(): Promise<void> {
    if (this.committed)
      return Promise.reject(
        new BackendError('failed-precondition', 'A write batch can only be committed once.'),
      );
    // Set before sending, so a second `commit` is refused while the first is still running and
    // also after it has failed.
    this.committed = true;
    // An empty batch succeeds without involving the client or its queue.
    return this.mutations.length === 0
      ? Promise.resolve()
      : this.firestore.client.write(this.mutations);
  }
}

/**
 * Lives for one attempt of `runTransaction`. Reads go to the client at once and record versions;
 * writes stay here until the callback has finished.
 */
class LocalTransaction implements Transaction {
  readonly mutations: Mutation[] = [];
  private readonly versions = new Map<string, number>();
  constructor(private readonly firestore: LocalFirestore) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const local = asRef(ref);
    // Reads don't reflect writes collected here, so a read after a write is refused rather than
    // answered with the old data.
    if (this.mutations.length > 0)
      throw new BackendError(
        'invalid-argument',
        'Firestore transactions require all reads to be executed before all writes.',
      );
    const { view, version } = await this.firestore.client.transactionGet(local.path);
    // Reading a document twice must give the same version. If it was 7 at first and is 8 now, the
    // callback would be working with two states of one document.
    const known = this.versions.get(local.path);
    if (known !== undefined && known !== version)
      throw new BackendError('aborted', 'The document changed during the transaction.');
    this.versions.set(local.path, version);
    return docSnapshot(local, view);
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.mutations.push(mutationFor(ref, data, options));
    return this;
  }
  update(ref: DocumentReference, data: UpdateData): Transaction {
    this.mutations.push(parseUpdate(asRef(ref).path, data));
    return this;
  }
  delete(ref: DocumentReference): Transaction {
    this.mutations.push(parseDelete(asRef(ref).path));
    return this;
  }
  /** Every write of a document read here must find it at the version read. */
  withPreconditions(): Mutation[] {
    // A write to a document that wasn't read goes out unchanged. For one read at version 7,
    // version 7 is added to whatever precondition the parser already set, so both must hold.
    return this.mutations.map((m) => {
      const version = this.versions.get(m.path);
      return version === undefined ? m : { ...m, precondition: { ...m.precondition, version } };
    });
  }
}

/** The port over the local backend's sync client. */
/** The port, with its `db` typed as this adapter's (tests reach the sync client through it). */
export type LocalPort = DocumentPort & { db: LocalFirestore };

/**
 * Creates one client and shares it between all methods of the port; batches and transactions reach
 * it through `db`.
 */
export function createLocalPort(options: LocalPortOptions): LocalPort {
  // Replacing only the leading `http` maps `http` to `ws` and `https` to `wss`. Trailing slashes
  // are removed so that joining the path doesn't double them.
  const socketUrl = `${options.origin.replace(/^http/, 'ws').replace(/\/+$/, '')}${DOCUMENTS_PATH}`;
  const socketFactory: SocketFactory = options.socketFactory ?? ((url) => new WebSocket(url));
  const onProblem = options.onProblem ?? (() => {});
  // Timing options that weren't given are left out of the object entirely, so the client never
  // sees a key holding undefined.
  const client = new SyncClient({
    url: socketUrl,
    socketFactory,
    tokens: options.tokens ?? SIGNED_OUT,
    persistence: options.persistence ?? null,
    ...(options.backoffMs ? { backoffMs: options.backoffMs } : {}),
    ...(options.retryDelayMs ? { retryDelayMs: options.retryDelayMs } : {}),
    ...(options.now ? { now: options.now } : {}),
    onStorageProblem: (problem) => onProblem({ kind: 'storage', problem }),
    onOrphanRefusal: (error) => onProblem({ kind: 'refused-write', code: error.code }),
  });
  const db = new LocalFirestore(client);

  // Serves both call forms, with and without options, and both documents and queries. Returns the
  // function that stops the listener.
  function onSnapshot(target: DocumentReference | Query, ...rest: unknown[]): () => void {
    // A callback has type 'function', so an object in first place can only be the options; the
    // callbacks then start one position later.
    const hasOptions = typeof rest[0] === 'object' && rest[0] !== null;
    const listenOptions = (hasOptions ? rest[0] : {}) as SnapshotListenOptions;
    const [onNext, onError] = (hasOptions ? rest.slice(1) : rest) as [
      (snapshot: DocumentSnapshot & QuerySnapshot) => void,
      ((error: FirestoreError) => void) | undefined,
    ];
    const includeMetadataChanges = listenOptions.includeMetadataChanges === true;
    const fail = (error: BackendError) => {
      // Without an error callback the failure is logged, so a listener that has ended doesn't go
      // unnoticed.
      if (onError) onError(error);
      else console.error('[documents] listener failed', error);
    };
    if (target instanceof LocalDocumentReference) {
      return db.client.listen({ kind: 'doc', path: target.path }, includeMetadataChanges, {
        onDoc: (view) => onNext(docSnapshot(target, view) as never),
        onError: fail,
      });
    }
    // A target of the wrong kind throws here directly, unlike an invalid query, which goes to the
    // error callback.
    const q = asQuery(target as Query);
    let spec;
    try {
      spec = toQuerySpec(q.parts);
    } catch (error) {
      // The microtask lets the caller receive its unsubscribe function before the error arrives.
      // No listener was registered, so that function has nothing to do.
      queueMicrotask(() => fail(error as BackendError));
      return () => {};
    }
    return db.client.listen({ kind: 'query', query: spec }, includeMetadataChanges, {
      onQuery: (view) => onNext(querySnapshot(db, view) as never),
      onError: fail,
    });
  }

  const port: LocalPort = {
    connection: {
      // A getter, so each read gives the client's current state rather than the state when the
      // port was created.
      get state() {
        return client.connectionState;
      },
      // The listener is called without arguments and is expected to read `state` itself.
      subscribe: (listener) => client.onConnectionState(() => listener()),
    },
    start: () => client.start(),
    db,
    Timestamp,
    doc,
    collection,
    query,
    where,
    orderBy,
    limit,
    startAfter,
    onSnapshot,
    // Being async, the read methods turn a wrong reference or query into a rejected promise.
    getDoc: async (ref) => docSnapshot(asRef(ref), await db.client.getDoc(asRef(ref).path)),
    getDocFromCache: async (ref) =>
      docSnapshot(asRef(ref), await db.client.getDocFromCache(asRef(ref).path)),
    getDocFromServer: async (ref) =>
      docSnapshot(asRef(ref), await db.client.getDocFromServer(asRef(ref).path)),
    getDocs: async (q) => querySnapshot(db, await db.client.getDocs(toQuerySpec(asQuery(q).parts))),
    getDocsFromServer: async (q) =>
      querySnapshot(db, await db.client.getDocsFromServer(toQuerySpec(asQuery(q).parts))),
    // The single-document writes aren't async: a wrong reference throws at the call, before any
    // promise exists.
    setDoc: (ref, data, setOptions) => db.client.write([mutationFor(ref, data, setOptions)]),
    updateDoc: (ref, data) => db.client.write([parseUpdate(asRef(ref).path, data)]),
    deleteDoc: (ref) => db.client.write([parseDelete(asRef(ref).path)]),
    deleteField: () => new FieldSentinel('delete'),
    serverTimestamp: () => new FieldSentinel('serverTimestamp'),
    increment: (n) => {
      if (typeof n !== 'number')
        throw new BackendError('invalid-argument', 'increment() needs a number');
      return new FieldSentinel('increment', n);
    },
    // Elements are parsed when the sentinel is made, not when the write that uses it is.
    arrayUnion: (...elements) => new FieldSentinel('arrayUnion', elements.map(parseQueryValue)),
    arrayRemove: (...elements) => new FieldSentinel('arrayRemove', elements.map(parseQueryValue)),
    // Runs the callback, commits what it collected, and repeats both after a retryable failure.
    // The callback may run up to five times, so its effects outside the transaction must bear
    // repetition.
    async runTransaction<T>(
      _db: Firestore,
      update: (transaction: Transaction) => Promise<T>,
    ): Promise<T> {
      let lastError: unknown = null;
      for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
        // A fresh transaction per attempt drops the versions and writes of the failed one; keeping
        // them would make the next commit fail on the same stale version.
        const transaction = new LocalTransaction(db);
        // Stands outside the `try`, so an error thrown by the callback ends the transaction
        // without another attempt.
        const result = await update(transaction);
        try {
          // A transaction that only read has nothing to commit and returns its result directly.
          if (transaction.mutations.length > 0)
            await db.client.transactionCommit(transaction.withPreconditions());
          return result;
        } catch (error) {
          lastError = error;
          if (!isRetryable(error)) throw error;
        }
      }
      // Reached only when every attempt failed with a retryable error; the caller gets the last
      // one.
      throw lastError;
    },
    writeBatch: () => new LocalWriteBatch(db),
    count: () => new LocalAggregateField({ kind: 'count' }),
    sum: (field) => {
      // Called only for its check: an invalid path throws here, while the field is sent as the
      // string given.
      parseFieldPath(field);
      return new LocalAggregateField({ kind: 'sum', field });
    },
    async getAggregateFromServer(q, spec) {
      const wire: WireAggregateSpec = {};
      // The caller's aliases become the keys of the request.
      for (const [alias, field] of Object.entries(spec)) {
        if (!(field instanceof LocalAggregateField))
          throw new BackendError('invalid-argument', 'Expected count() or sum()');
        wire[alias] = field.spec;
      }
      const result = await db.client.aggregate(toQuerySpec(asQuery(q).parts), wire);
      return { data: () => result as never };
    },
  };
  return port;
}

/**
 * The browser's persistence: one IndexedDB database for the tabs, Web Locks to tell a closed
 * tab's queue from a live one. Without Web Locks each tab keeps its own queue across reloads.
 */
export function browserPersistence(): Persistence | null {
  // Without IndexedDB the port falls back to keeping its cache and queue in memory.
  if (typeof indexedDB === 'undefined') return null;
  const locks = webLocks();
  return locks
    ? { storage: indexedDbStorage('zuvo-documents'), locks }
    : { storage: indexedDbStorage('zuvo-documents'), locks: null, tabKey: tabKey() };
}

/** The port a page uses, over the browser's storage. */
export function createBrowserLocalPort(options: {
  origin: string;
  tokens: TokenSource;
  onProblem: (problem: DocumentProblem) => void;
}): LocalPort {
  return createLocalPort({ ...options, persistence: browserPersistence() });
}

/**
 * Names this tab's queue when there are no locks. `sessionStorage` belongs to one tab and survives
 * a reload, so the tab finds its unsent writes again.
 */
function tabKey(): string {
  // Without locks a tab can't tell a closed tab from a live one: it keeps to its own queue.
  try {
    let id = sessionStorage.getItem('zuvo.documentsTab');
    if (!id) {
      // Cuts off the leading "0." of the random number's text.
      id = Math.random().toString(36).slice(2);
      sessionStorage.setItem('zuvo.documentsTab', id);
    }
    return `tab-${id}`;
  } catch {
    // Access to `sessionStorage` can throw when the browser blocks storage. A fixed name keeps the
    // port working, and tabs in this state use the same key.
    return 'tab-default';
  }
}
