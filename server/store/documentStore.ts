import type { SqliteDatabase } from '../db';
import { createQuarantine, type StoredRow } from './quarantine';
import {
  aggregate,
  applyMutation,
  BackendError,
  checkDocumentLimits,
  decodeMap,
  encodeMap,
  encodeQuery,
  isMap,
  matchesQuery,
  runQuery,
  splitDocumentPath,
  Timestamp,
  validateQuery,
  type AggregateResult,
  type AggregateSpec,
  type MapValue,
  type Mutation,
  type QuerySpec,
  type Value,
} from '../../src/core/backend/shared/index';

/** A stored document; `version` is the commit that last wrote it. */
export interface StoredDoc {
  path: string;
  data: MapValue;
  version: number;
}

export type ListenTarget = { kind: 'doc'; path: string } | { kind: 'query'; query: QuerySpec };

/** What a listener receives after the first result: what changed, and the whole result on demand. */
export interface ListenResult {
  version: number;
  /** The whole result as of now (the document, or nothing when missing): call it in the callback. */
  current(): StoredDoc[];
  /** The first result of the listen: `changed` holds all of it. */
  reset: boolean;
  /** Documents new to the result or changed since the last call. */
  changed: StoredDoc[];
  /** Paths that left the result (or a deleted document) since the last call. */
  removed: string[];
}

export interface CommitResult {
  version: number;
  commitTime: Timestamp;
  /** The batch id was seen before: nothing was applied this time. */
  repeated: boolean;
}

/** Decides one write inside the commit; false refuses the whole commit with `permission-denied`. */
export type WriteCheck = (path: string, before: MapValue | null, after: MapValue | null) => boolean;

export interface CommitOptions {
  /** A device batch's id: a repeated id is acknowledged with the first commit's result. */
  batchId?: string;
  authorize?: WriteCheck;
}

/**
 * The local backend's document store: documents in SQLite, one SQLite transaction per commit,
 * a global commit version, and listeners re-evaluated after each commit for the collections it
 * touched. Server code (callables) uses it directly: its writes pass no client rules and reach
 * every listener like a client's.
 */
export interface DocumentStore {
  get(path: string): StoredDoc | null;
  query(query: QuerySpec): StoredDoc[];
  aggregate(query: QuerySpec, spec: AggregateSpec): AggregateResult;
  commit(mutations: Mutation[], options?: CommitOptions): CommitResult;
  /** Calls back at once and after every commit that changes the result; returns the unsubscribe. */
  listen(target: ListenTarget, onResult: (result: ListenResult) => void): () => void;
  readonly version: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  data TEXT NOT NULL,
  version INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection);
CREATE TABLE IF NOT EXISTS document_commits (
  batch_id TEXT PRIMARY KEY,
  version INTEGER NOT NULL,
  seconds INTEGER NOT NULL,
  nanos INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS document_meta (
  key TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
`;

interface Listener {
  target: ListenTarget;
  /** Listeners of the same target share one evaluation per commit. */
  key: string;
  collection: string;
  onResult: (result: ListenResult) => void;
  /** The result last delivered: path → version. */
  versions: Map<string, number>;
}

function assertStorable(value: Value, inArray: boolean): void {
  if (Array.isArray(value)) {
    if (inArray) throw new BackendError('invalid-argument', 'Nested arrays are not supported');
    for (const v of value) assertStorable(v, true);
  } else if (isMap(value)) for (const v of Object.values(value)) assertStorable(v, inArray);
}

export function createDocumentStore(db: SqliteDatabase): DocumentStore {
  db.exec(SCHEMA);
  // Every document is also kept decoded in memory, by collection, so queries don't parse JSON.
  const byCollection = new Map<string, Map<string, StoredDoc>>();
  const quarantine = createQuarantine(db);
  const rows = db.prepare('SELECT path, collection, data, version FROM documents').all();
  for (const row of rows as StoredRow[]) {
    let data: MapValue;
    try {
      data = decodeMap(JSON.parse(row.data));
    } catch (error) {
      quarantine.setAside(row, error);
      continue;
    }
    collectionOf(row.collection).set(row.path, { path: row.path, data, version: row.version });
  }
  const metaRow = db.prepare("SELECT value FROM document_meta WHERE key = 'version'").get() as
    | { value: number }
    | undefined;
  let version = metaRow?.value ?? 0;
  let lastCommitNanos = 0n;
  const listeners = new Map<string, Set<Listener>>();

  const upsert = db.prepare(
    'INSERT INTO documents (path, collection, data, version) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version',
  );
  const remove = db.prepare('DELETE FROM documents WHERE path = ?');
  const setVersion = db.prepare(
    "INSERT INTO document_meta (key, value) VALUES ('version', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  );
  const findBatch = db.prepare(
    'SELECT version, seconds, nanos FROM document_commits WHERE batch_id = ?',
  );
  const saveBatch = db.prepare(
    'INSERT INTO document_commits (batch_id, version, seconds, nanos) VALUES (?, ?, ?, ?)',
  );

  function collectionOf(name: string): Map<string, StoredDoc> {
    let docs = byCollection.get(name);
    if (!docs) {
      docs = new Map();
      byCollection.set(name, docs);
    }
    return docs;
  }

  function get(path: string): StoredDoc | null {
    const { collection } = splitDocumentPath(path);
    return byCollection.get(collection)?.get(path) ?? null;
  }

  function query(spec: QuerySpec): StoredDoc[] {
    validateQuery(spec);
    const docs = byCollection.get(spec.collection);
    if (!docs) return [];
    const found = runQuery(spec, docs.values());
    return found.map((d) => docs.get(d.path)!);
  }

  function nextCommitTime(): Timestamp {
    // Commit times only move forward, a microsecond at least, as the service's do.
    let nanos = BigInt(Date.now()) * 1_000_000n;
    if (nanos <= lastCommitNanos) nanos = lastCommitNanos + 1000n;
    lastCommitNanos = nanos;
    return new Timestamp(Number(nanos / 1_000_000_000n), Number(nanos % 1_000_000_000n));
  }

  function evaluate(target: ListenTarget): StoredDoc[] {
    if (target.kind === 'query') return query(target.query);
    const doc = get(target.path);
    return doc ? [doc] : [];
  }

  /** Can the commit have changed this listener's result? Only through a document it held or now matches. */
  function concerns(listener: Listener, touched: Map<string, StoredDoc | null>): boolean {
    for (const [path, doc] of touched) {
      if (listener.versions.has(path)) return true;
      if (
        listener.target.kind === 'doc'
          ? listener.target.path === path
          : doc && matchesQuery(listener.target.query, doc)
      )
        return true;
    }
    return false;
  }

  function resultOf(
    listener: Listener,
    fields: Omit<ListenResult, 'current' | 'version'>,
  ): ListenResult {
    return { version, ...fields, current: () => evaluate(listener.target) };
  }

  /** Brings the listener's versions to a new whole result; returns what changed. */
  function diff(
    listener: Listener,
    docs: StoredDoc[],
  ): { changed: StoredDoc[]; removed: string[] } {
    const changed = docs.filter((d) => listener.versions.get(d.path) !== d.version);
    const now = new Set(docs.map((d) => d.path));
    const removed = [...listener.versions.keys()].filter((p) => !now.has(p));
    for (const p of removed) listener.versions.delete(p);
    for (const d of changed) listener.versions.set(d.path, d.version);
    return { changed, removed };
  }

  function notify(collections: Set<string>, touched: Map<string, StoredDoc | null>): void {
    const evaluated = new Map<string, StoredDoc[]>();
    for (const collection of collections) {
      // A copy: a listener may unsubscribe while it is being called.
      for (const listener of Array.from(listeners.get(collection) ?? [])) {
        if (!concerns(listener, touched)) continue;
        const q = listener.target.kind === 'query' ? listener.target.query : null;
        let changes: { changed: StoredDoc[]; removed: string[] };
        if (q && q.limit === null && q.startAfter === null) {
          // Without a limit or a cursor, only the touched documents can enter or leave the result.
          changes = { changed: [], removed: [] };
          for (const [path, doc] of touched) {
            if (doc && matchesQuery(q, doc)) {
              if (listener.versions.get(path) === doc.version) continue;
              listener.versions.set(path, doc.version);
              changes.changed.push(doc);
            } else if (listener.versions.delete(path)) changes.removed.push(path);
          }
        } else {
          let docs = evaluated.get(listener.key);
          if (!docs) {
            docs = evaluate(listener.target);
            evaluated.set(listener.key, docs);
          }
          changes = diff(listener, docs);
        }
        if (changes.changed.length === 0 && changes.removed.length === 0) continue;
        listener.onResult(resultOf(listener, { reset: false, ...changes }));
      }
    }
  }

  function commit(mutations: Mutation[], options: CommitOptions = {}): CommitResult {
    const { batchId, authorize } = options;
    const touched = new Map<string, StoredDoc | null>();
    let result: CommitResult | null = null;
    db.transaction(() => {
      if (batchId !== undefined) {
        const seen = findBatch.get(batchId) as
          | { version: number; seconds: number; nanos: number }
          | undefined;
        if (seen) {
          result = {
            version: seen.version,
            commitTime: new Timestamp(seen.seconds, seen.nanos),
            repeated: true,
          };
          return;
        }
      }
      const commitTime = nextCommitTime();
      const commitVersion = version + 1;
      for (const mutation of mutations) {
        const { collection } = splitDocumentPath(mutation.path);
        const current = touched.has(mutation.path)
          ? touched.get(mutation.path)!
          : get(mutation.path);
        const pre = mutation.precondition;
        if (pre?.exists === true && !current)
          throw new BackendError('not-found', `No document to update: ${mutation.path}`);
        if (pre?.exists === false && current)
          throw new BackendError('already-exists', `Document already exists: ${mutation.path}`);
        if (pre?.version !== undefined && (current?.version ?? 0) !== pre.version)
          throw new BackendError(
            'aborted',
            `The document changed since it was read: ${mutation.path}`,
          );
        const after = applyMutation(current?.data ?? null, mutation, { server: commitTime });
        if (after) {
          checkDocumentLimits(mutation.path, after);
          assertStorable(after, false);
        }
        if (authorize && !authorize(mutation.path, current?.data ?? null, after))
          throw new BackendError('permission-denied', 'Missing or insufficient permissions.');
        if (after) {
          upsert.run(mutation.path, collection, JSON.stringify(encodeMap(after)), commitVersion);
          touched.set(mutation.path, { path: mutation.path, data: after, version: commitVersion });
        } else {
          remove.run(mutation.path);
          touched.set(mutation.path, null);
        }
      }
      setVersion.run(commitVersion);
      if (batchId !== undefined)
        saveBatch.run(batchId, commitVersion, commitTime.seconds, commitTime.nanoseconds);
      result = { version: commitVersion, commitTime, repeated: false };
    })();
    const done = result as CommitResult | null;
    if (!done) throw new BackendError('internal', 'The commit did not finish');
    if (done.repeated) return done;
    version = done.version;
    const collections = new Set<string>();
    for (const [path, doc] of touched) {
      const { collection } = splitDocumentPath(path);
      collections.add(collection);
      if (doc) collectionOf(collection).set(path, doc);
      else byCollection.get(collection)?.delete(path);
    }
    notify(collections, touched);
    return done;
  }

  function listen(target: ListenTarget, onResult: (result: ListenResult) => void): () => void {
    const collection =
      target.kind === 'doc' ? splitDocumentPath(target.path).collection : target.query.collection;
    const docs = evaluate(target);
    const key =
      target.kind === 'doc'
        ? `doc:${target.path}`
        : `query:${JSON.stringify(encodeQuery(target.query))}`;
    const listener: Listener = {
      target,
      key,
      collection,
      onResult,
      versions: new Map(docs.map((d) => [d.path, d.version])),
    };
    let set = listeners.get(collection);
    if (!set) {
      set = new Set();
      listeners.set(collection, set);
    }
    set.add(listener);
    onResult({ version, current: () => evaluate(target), reset: true, changed: docs, removed: [] });
    return () => {
      set.delete(listener);
      if (set.size === 0) listeners.delete(collection);
    };
  }

  return {
    get,
    query,
    aggregate(spec, aggregateSpec) {
      validateQuery(spec);
      return aggregate(spec, byCollection.get(spec.collection)?.values() ?? [], aggregateSpec);
    },
    commit,
    listen,
    get version() {
      return version;
    },
  };
}
