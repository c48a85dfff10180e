import { durationOfDays } from '../../../../shared/durations';
import { decodeMap, decodeMutation, encodeMap, encodeMutation } from '../../../../shared/wire';
import { splitDocumentPath } from '../../../../shared/documentPath';
import { Timestamp } from '../../../../shared/timestamp';
import type { MapValue } from '../../../../shared/values';
import type { Mutation } from '../../../../shared/mutation';
import type { TabLocks } from './tabLocks';

export interface CachedDoc {
  /** null: the server said the document does not exist. */
  data: MapValue | null;
  version: number;
  /** When a listener or a read last needed it (epoch ms); long-unused documents are dropped. */
  usedAt: number;
}

export interface QueuedBatch {
  batchId: string;
  /** The account that wrote it (null: signed out). */
  uid: string | null;
  mutations: Mutation[];
  localWriteTime: Timestamp;
}

/** A small key-value store with one-transaction updates: IndexedDB in a browser. */
export interface KeyValueStorage {
  get(key: string): Promise<unknown>;
  keys(prefix: string): Promise<string[]>;
  /** Reads the keys, then writes what `change` returns for each (undefined deletes), atomically. */
  update(keys: readonly string[], change: (values: unknown[]) => unknown[]): Promise<void>;
}

/**
 * Where the cache and the queue outlive the page: a storage shared by the tabs of a browser, and
 * the locks that tell a live tab's queue from an abandoned one. Without locks a tab can't know
 * whether another is gone: it keeps its queue under `tabKey` (kept across its reloads) and adopts
 * no other.
 */
export interface Persistence {
  storage: KeyValueStorage;
  locks: TabLocks | null;
  tabKey?: string;
}

const FORMAT = 2;

/** Documents no listener has needed for this long are dropped from the stored cache. */
export const CACHE_UNUSED_LIMIT_MS = durationOfDays(30);
/** The stored cache of an account stays under this many bytes of encoded documents. */
export const CACHE_BYTE_LIMIT = 8 * 1024 * 1024;

export const cacheKey = (account: string | null) => `cache:${account ?? '-'}`;
export const queueKey = (owner: string) => `queue:${owner}`;

interface StoredDoc {
  path: string;
  data: unknown;
  version: number;
  usedAt: number;
}

function encodeDoc(path: string, d: CachedDoc): StoredDoc {
  return { path, data: d.data ? encodeMap(d.data) : null, version: d.version, usedAt: d.usedAt };
}

/**
 * The stored cache after this client's save: every document at its latest known version (another
 * tab may know a later one), without the ones this client forgot since the last save, without the
 * long-unused, and within the size limit by dropping the least recently used.
 */
export function mergeCacheRecord(
  stored: unknown,
  mine: ReadonlyMap<string, CachedDoc>,
  forgotten: ReadonlyMap<string, number>,
  now: number,
  byteLimit = CACHE_BYTE_LIMIT,
): unknown {
  const entries = new Map<string, StoredDoc>();
  for (const entry of storedDocs(stored)) {
    const gone = forgotten.get(entry.path);
    if (gone !== undefined && entry.version <= gone) continue;
    entries.set(entry.path, entry);
  }
  for (const [path, doc] of mine) {
    const theirs = entries.get(path);
    if (theirs && theirs.version > doc.version) {
      if (doc.usedAt > theirs.usedAt) theirs.usedAt = doc.usedAt;
      continue;
    }
    entries.set(
      path,
      encodeDoc(path, { ...doc, usedAt: Math.max(doc.usedAt, theirs?.usedAt ?? 0) }),
    );
  }
  const fresh = [...entries.values()]
    .filter((e) => now - e.usedAt < CACHE_UNUSED_LIMIT_MS)
    .sort((a, b) => b.usedAt - a.usedAt);
  const kept: StoredDoc[] = [];
  let bytes = 0;
  for (const entry of fresh) {
    bytes += JSON.stringify(entry.data).length + entry.path.length;
    if (bytes > byteLimit) break;
    kept.push(entry);
  }
  return { format: FORMAT, docs: kept };
}

function storedDocs(raw: unknown): StoredDoc[] {
  if (typeof raw !== 'object' || raw === null) return [];
  const record = raw as { format?: unknown; docs?: unknown };
  if (record.format !== FORMAT || !Array.isArray(record.docs)) return [];
  return (record.docs as Partial<StoredDoc>[]).filter(
    (e): e is StoredDoc =>
      typeof e.path === 'string' &&
      Number.isSafeInteger(e.version) &&
      typeof e.usedAt === 'number' &&
      (e.data === null || typeof e.data === 'object'),
  );
}

/** Parses a stored cache; anything malformed gives null, and the caller starts empty. */
export function parseCacheRecord(raw: unknown): Map<string, CachedDoc> | null {
  if (raw === undefined || raw === null) return new Map();
  try {
    const record = raw as { format?: unknown; docs?: unknown };
    if (record.format !== FORMAT || !Array.isArray(record.docs)) return null;
    const docs = new Map<string, CachedDoc>();
    for (const entry of record.docs as Partial<StoredDoc>[]) {
      if (
        typeof entry.path !== 'string' ||
        !Number.isSafeInteger(entry.version) ||
        typeof entry.usedAt !== 'number'
      )
        return null;
      splitDocumentPath(entry.path);
      docs.set(entry.path, {
        data: entry.data === null ? null : decodeMap(entry.data),
        version: entry.version as number,
        usedAt: entry.usedAt,
      });
    }
    return docs;
  } catch {
    return null;
  }
}

export function serializeQueue(batches: readonly QueuedBatch[]): unknown {
  return {
    format: FORMAT,
    batches: batches.map((b) => ({
      batchId: b.batchId,
      uid: b.uid,
      mutations: b.mutations.map(encodeMutation),
      localWriteTime: [b.localWriteTime.seconds, b.localWriteTime.nanoseconds],
    })),
  };
}

/** Parses a stored queue; anything malformed gives null (a queue is never half trusted). */
export function parseQueueRecord(raw: unknown): QueuedBatch[] | null {
  if (raw === undefined || raw === null) return [];
  try {
    const record = raw as { format?: unknown; batches?: unknown };
    if (record.format !== FORMAT || !Array.isArray(record.batches)) return null;
    const batches: QueuedBatch[] = [];
    for (const entry of record.batches as {
      batchId?: unknown;
      uid?: unknown;
      mutations?: unknown;
      localWriteTime?: unknown;
    }[]) {
      const time = entry.localWriteTime;
      if (
        typeof entry.batchId !== 'string' ||
        !Array.isArray(entry.mutations) ||
        !Array.isArray(time)
      )
        return null;
      const [seconds, nanos] = time as unknown[];
      if (typeof seconds !== 'number' || typeof nanos !== 'number') return null;
      const mutations = entry.mutations.map(decodeMutation);
      for (const m of mutations) splitDocumentPath(m.path);
      if (entry.uid !== null && typeof entry.uid !== 'string') return null;
      batches.push({
        batchId: entry.batchId,
        uid: entry.uid,
        mutations,
        localWriteTime: new Timestamp(seconds, nanos),
      });
    }
    return batches;
  } catch {
    return null;
  }
}

/** Writes oldest first, whichever tab queued them; a batch id appears once. */
export function mergeQueues(...queues: readonly QueuedBatch[][]): QueuedBatch[] {
  const seen = new Set<string>();
  const all: QueuedBatch[] = [];
  for (const queue of queues)
    for (const batch of queue) {
      if (seen.has(batch.batchId)) continue;
      seen.add(batch.batchId);
      all.push(batch);
    }
  // A stable sort: batches of one tab keep their order even when written in the same instant.
  return all.sort(
    (a, b) =>
      a.localWriteTime.seconds - b.localWriteTime.seconds ||
      a.localWriteTime.nanoseconds - b.localWriteTime.nanoseconds,
  );
}

/** A storage in memory: the tests' stand-in for one browser's IndexedDB. */
export function memoryStorage(): KeyValueStorage {
  const values = new Map<string, unknown>();
  const copy = (v: unknown) => (v === undefined ? undefined : structuredClone(v));
  return {
    get: (key) => Promise.resolve(copy(values.get(key))),
    keys: (prefix) => Promise.resolve([...values.keys()].filter((k) => k.startsWith(prefix))),
    update(keys, change) {
      const next = change(keys.map((k) => copy(values.get(k))));
      keys.forEach((k, i) => {
        if (next[i] === undefined) values.delete(k);
        else values.set(k, copy(next[i]));
      });
      return Promise.resolve();
    },
  };
}

/** Nothing survives the page: the default where no browser storage is given. */
export const MEMORY_PERSISTENCE: Persistence | null = null;

const STORE = 'state';

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.addEventListener('upgradeneeded', () => request.result.createObjectStore(STORE));
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () =>
      reject(request.error ?? new Error('IndexedDB open failed')),
    );
  });
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () =>
      reject(request.error ?? new Error('IndexedDB request failed')),
    );
  });
}

/** One IndexedDB database shared by the tabs of the browser; failures reach the caller. */
export function indexedDbStorage(databaseName: string): KeyValueStorage {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    db ??= openDb(databaseName).catch((error: unknown) => {
      db = null;
      throw error;
    });
    return db;
  };
  return {
    async get(key) {
      const database = await open();
      return settle<unknown>(database.transaction(STORE, 'readonly').objectStore(STORE).get(key));
    },
    async keys(prefix) {
      const database = await open();
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const keys = await settle(
        database.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys(range),
      );
      return keys.map(String);
    },
    async update(keys, change) {
      const database = await open();
      const transaction = database.transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      const done = new Promise<void>((resolve, reject) => {
        transaction.addEventListener('complete', () => resolve());
        transaction.addEventListener('abort', () =>
          reject(transaction.error ?? new Error('IndexedDB transaction aborted')),
        );
      });
      const values = await Promise.all(keys.map((k) => settle(store.get(k))));
      const next = change(values);
      keys.forEach((k, i) => {
        if (next[i] === undefined) store.delete(k);
        else store.put(next[i], k);
      });
      return done;
    },
  };
}
