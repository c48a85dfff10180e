import { durationOfDays } from '../../../../shared/durations';
import {
  decodeMap,
  decodeOwnedMap,
  decodeMutation,
  encodeMap,
  encodeMutation,
} from '../../../../shared/wire';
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
  /** The data as stored (its wire form's JSON text), once known: an unchanged document is never encoded again. */
  text?: string;
}

/** A listen target's result as the server last told it: what a later listen resumes from. */
export interface CachedTarget {
  /** The server's token for that result. */
  token: string;
  /** The commit version it was told at. */
  version: number;
  /** The documents of a query's result (a document target: none, its document is the cache's). */
  paths: string[];
  usedAt: number;
}

/** What the device keeps of one account: documents by path, listen targets by key. */
export interface AccountCache {
  docs: Map<string, CachedDoc>;
  targets: Map<string, CachedTarget>;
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
  /** Every key with the prefix and its value. */
  entries(prefix: string): Promise<[string, unknown][]>;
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
/** The listen targets an account keeps to resume from, the most recently used. */
export const CACHED_TARGET_LIMIT = 200;

const account = (uid: string | null) => uid ?? '-';
/** Each document of an account is its own record: a save writes what changed, not the cache. */
export const docPrefix = (uid: string | null) => `doc:${account(uid)}:`;
export const targetPrefix = (uid: string | null) => `target:${account(uid)}:`;
/** Where an earlier version kept an account's whole cache as one record. */
export const legacyCacheKey = (uid: string | null) => `cache:${account(uid)}`;
export const queueKey = (owner: string) => `queue:${owner}`;

interface StoredDocRecord {
  path: string;
  /** The wire form's JSON text; null: known missing. */
  data: string | null;
  version: number;
  usedAt: number;
}

interface StoredTargetRecord extends CachedTarget {
  key: string;
}

/** The document's data as stored, encoded once. */
export function docText(doc: CachedDoc): string | null {
  if (!doc.data) return null;
  doc.text ??= JSON.stringify(encodeMap(doc.data));
  return doc.text;
}

function docRecord(path: string, doc: CachedDoc, usedAt = doc.usedAt): StoredDocRecord {
  return { path, data: docText(doc), version: doc.version, usedAt };
}

function isDocRecord(raw: unknown): raw is StoredDocRecord {
  const r = raw as Partial<StoredDocRecord> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.path === 'string' &&
    Number.isSafeInteger(r.version) &&
    typeof r.usedAt === 'number' &&
    (r.data === null || typeof r.data === 'string')
  );
}

/** A stored document, or null when its record can't be trusted. */
export function parseStoredDoc(raw: unknown): [string, CachedDoc] | null {
  if (!isDocRecord(raw)) return null;
  try {
    splitDocumentPath(raw.path);
    const data = raw.data === null ? null : decodeOwnedMap(JSON.parse(raw.data));
    return [
      raw.path,
      {
        data,
        version: raw.version,
        usedAt: raw.usedAt,
        ...(raw.data === null ? {} : { text: raw.data }),
      },
    ];
  } catch {
    return null;
  }
}

/**
 * The record of a document after this tab's save: the later version of the two (another tab may
 * know a later one), used as recently as either says; gone when this tab forgot the document at
 * a version the stored one is not past (`forgotten`, with no newer state of its own).
 */
export function mergeStoredDoc(
  stored: unknown,
  path: string,
  mine: CachedDoc | undefined,
  forgotten: number | undefined,
): unknown {
  const theirs = isDocRecord(stored) && stored.path === path ? stored : undefined;
  if (!mine) {
    if (forgotten !== undefined && theirs && theirs.version <= forgotten) return undefined;
    return theirs;
  }
  if (theirs && theirs.version > mine.version)
    return { ...theirs, usedAt: Math.max(theirs.usedAt, mine.usedAt) };
  return docRecord(path, mine, Math.max(mine.usedAt, theirs?.usedAt ?? 0));
}

function isTargetRecord(raw: unknown): raw is StoredTargetRecord {
  const r = raw as Partial<StoredTargetRecord> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.key === 'string' &&
    typeof r.token === 'string' &&
    Number.isSafeInteger(r.version) &&
    typeof r.usedAt === 'number' &&
    Array.isArray(r.paths) &&
    r.paths.every((p) => typeof p === 'string')
  );
}

/** A target's record after this tab's save: the result told at the later version wins. */
export function mergeStoredTarget(
  stored: unknown,
  key: string,
  mine: CachedTarget | null,
): unknown {
  if (!mine) return undefined;
  const theirs = isTargetRecord(stored) && stored.key === key ? stored : undefined;
  if (theirs && theirs.version > mine.version)
    return { ...theirs, usedAt: Math.max(theirs.usedAt, mine.usedAt) };
  return {
    key,
    ...mine,
    paths: [...mine.paths],
    usedAt: Math.max(mine.usedAt, theirs?.usedAt ?? 0),
  };
}

/** The documents a target's result needs are all in the cache: else it can't be resumed from. */
export function targetHeld(
  key: string,
  target: CachedTarget,
  docs: ReadonlyMap<string, CachedDoc>,
) {
  if (key.startsWith('doc:')) return docs.has(key.slice('doc:'.length));
  return target.paths.every((p) => docs.get(p)?.data != null);
}

/** What `loadAccountCache` found: the cache, and the stored records to delete or write. */
export interface LoadedCache {
  cache: AccountCache;
  /** Records to delete: untrusted, unused for too long, past the size limit, or migrated. */
  drop: string[];
  /** Records to write: an earlier version's cache in this version's form. */
  migrate: [string, unknown][];
}

/**
 * The stored cache of an account, from its records: untrusted records are dropped (never half
 * trusted), then the documents unused for 30 days, then the least recently used past the size
 * limit, then the targets whose documents are not all kept or that are unused or too many.
 * An earlier version's one-record cache is taken over.
 */
export function loadAccountCache(
  uid: string | null,
  docEntries: readonly [string, unknown][],
  targetEntries: readonly [string, unknown][],
  legacy: unknown,
  now: number,
  byteLimit = CACHE_BYTE_LIMIT,
): LoadedCache {
  const drop: string[] = [];
  const migrate: [string, unknown][] = [];
  const found = new Map<string, CachedDoc>();
  for (const [key, raw] of docEntries) {
    const parsed = parseStoredDoc(raw);
    if (parsed && key === `${docPrefix(uid)}${parsed[0]}`) found.set(...parsed);
    else drop.push(key);
  }
  if (legacy !== undefined) {
    drop.push(legacyCacheKey(uid));
    for (const [path, doc] of parseCacheRecord(legacy) ?? []) {
      if ((found.get(path)?.version ?? -1) >= doc.version) continue;
      found.set(path, doc);
      migrate.push([`${docPrefix(uid)}${path}`, docRecord(path, doc)]);
    }
  }
  const docs = new Map<string, CachedDoc>();
  let bytes = 0;
  for (const [path, doc] of [...found].sort((a, b) => b[1].usedAt - a[1].usedAt)) {
    bytes += (docText(doc)?.length ?? 4) + path.length;
    if (now - doc.usedAt >= CACHE_UNUSED_LIMIT_MS || bytes > byteLimit) {
      drop.push(`${docPrefix(uid)}${path}`);
      continue;
    }
    docs.set(path, doc);
  }
  const targets = new Map<string, CachedTarget>();
  const stored = targetEntries
    .map(([key, raw]) => [key, raw] as const)
    .sort(
      (a, b) => (isTargetRecord(b[1]) ? b[1].usedAt : 0) - (isTargetRecord(a[1]) ? a[1].usedAt : 0),
    );
  for (const [key, raw] of stored) {
    if (
      !isTargetRecord(raw) ||
      key !== `${targetPrefix(uid)}${raw.key}` ||
      now - raw.usedAt >= CACHE_UNUSED_LIMIT_MS ||
      targets.size >= CACHED_TARGET_LIMIT ||
      !targetHeld(raw.key, raw, docs)
    ) {
      drop.push(key);
      continue;
    }
    const { key: name, ...target } = raw;
    targets.set(name, target);
  }
  const dropped = new Set(drop);
  return { cache: { docs, targets }, drop, migrate: migrate.filter(([key]) => !dropped.has(key)) };
}

/** Parses an earlier version's one-record cache; anything malformed gives null. */
export function parseCacheRecord(raw: unknown): Map<string, CachedDoc> | null {
  if (raw === undefined || raw === null) return new Map();
  try {
    const record = raw as { format?: unknown; docs?: unknown };
    if (record.format !== FORMAT || !Array.isArray(record.docs)) return null;
    const docs = new Map<string, CachedDoc>();
    for (const entry of record.docs as Partial<{
      path: string;
      data: unknown;
      version: number;
      usedAt: number;
    }>[]) {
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
    entries: (prefix) =>
      Promise.resolve(
        [...values]
          .filter(([k]) => k.startsWith(prefix))
          .map(([k, v]): [string, unknown] => [k, copy(v)]),
      ),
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
    async entries(prefix) {
      const database = await open();
      const store = database.transaction(STORE, 'readonly').objectStore(STORE);
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const [keys, values] = await Promise.all([
        settle(store.getAllKeys(range)),
        settle(store.getAll(range)),
      ]);
      // The store's keys are all texts.
      return keys.map((k, i): [string, unknown] => [k as string, values[i]]);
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
