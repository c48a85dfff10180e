import {
  decodeMap,
  decodeMutation,
  encodeMap,
  encodeMutation,
  splitDocumentPath,
  Timestamp,
  type MapValue,
  type Mutation,
} from '../shared';

export interface CachedDoc {
  /** null: the server said the document does not exist. */
  data: MapValue | null;
  version: number;
}

export interface QueuedBatch {
  batchId: string;
  /** The account that wrote it (null: signed out). */
  uid: string | null;
  mutations: Mutation[];
  localWriteTime: Timestamp;
}

export interface ClientState {
  docs: Map<string, CachedDoc>;
  batches: QueuedBatch[];
}

/** Where the cache and the queue survive a reload. */
export interface Persistence {
  load(): Promise<unknown>;
  save(state: unknown): Promise<void>;
}

export const MEMORY_PERSISTENCE: Persistence = {
  load: () => Promise.resolve(null),
  save: () => Promise.resolve(),
};

const FORMAT = 1;

export function serializeState(state: ClientState): unknown {
  return {
    format: FORMAT,
    docs: [...state.docs].map(([path, d]) => ({
      path,
      data: d.data ? encodeMap(d.data) : null,
      version: d.version,
    })),
    batches: state.batches.map((b) => ({
      batchId: b.batchId,
      uid: b.uid,
      mutations: b.mutations.map(encodeMutation),
      localWriteTime: [b.localWriteTime.seconds, b.localWriteTime.nanoseconds],
    })),
  };
}

/** Parses a stored state; anything malformed gives null, and the caller starts empty. */
export function parseState(raw: unknown): ClientState | null {
  try {
    if (typeof raw !== 'object' || raw === null) return null;
    const record = raw as { format?: unknown; docs?: unknown; batches?: unknown };
    if (record.format !== FORMAT || !Array.isArray(record.docs) || !Array.isArray(record.batches))
      return null;
    const docs = new Map<string, CachedDoc>();
    for (const entry of record.docs as { path?: unknown; data?: unknown; version?: unknown }[]) {
      if (typeof entry.path !== 'string' || !Number.isSafeInteger(entry.version)) return null;
      splitDocumentPath(entry.path);
      docs.set(entry.path, {
        data: entry.data === null ? null : decodeMap(entry.data),
        version: entry.version as number,
      });
    }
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
    return { docs, batches };
  } catch {
    return null;
  }
}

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

/** One record per key in an IndexedDB database; a failing IndexedDB reads as empty and saves nothing. */
export function indexedDbPersistence(databaseName: string, key: string): Persistence {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => (db ??= openDb(databaseName));
  const run = <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) =>
    open().then(
      (database) =>
        new Promise<T>((resolve, reject) => {
          const request = act(database.transaction(STORE, mode).objectStore(STORE));
          request.addEventListener('success', () => resolve(request.result));
          request.addEventListener('error', () =>
            reject(request.error ?? new Error('IndexedDB request failed')),
          );
        }),
    );
  return {
    load: () => run<unknown>('readonly', (s) => s.get(key)).catch(() => null),
    save: (state) =>
      run('readwrite', (s) => s.put(state, key)).then(
        () => undefined,
        () => undefined,
      ),
  };
}
