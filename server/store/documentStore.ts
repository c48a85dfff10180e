import type { SqliteDatabase } from '../db';
import { createQuarantine, type StoredRow } from './quarantine';
import {
  aggregate,
  validateQuery,
  type AggregateResult,
  type AggregateSpec,
  type QuerySpec,
} from '../../shared/query';
import { applyMutation, type Mutation } from '../../shared/mutation';
import { BackendError } from '../../shared/errors';
import { checkDocumentLimits } from '../../shared/valueLimits';
import { decodeMap, encodeMap } from '../../shared/wire';
import { isMap, type MapValue, type Value } from '../../shared/values';
import { splitDocumentPath } from '../../shared/documentPath';
import { Timestamp } from '../../shared/timestamp';
import { ChangeLog } from './changeLog';
import { createListenerGroups, type ResumeFrom } from './listenerGroups';
import { APP_INDEXED_FIELDS, CollectionIndex, type IndexedFields } from './queryIndex';
import type { ListenResult, ListenTarget, StoredDoc } from './listenTypes';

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

export interface DocumentStoreOptions {
  /** The fields every collection indexes; the application's by default. */
  indexedFields?: IndexedFields;
}

/**
 * The local backend's document store: documents in SQLite, one SQLite transaction per commit,
 * a global commit version, and listeners brought up to date after each commit from the documents
 * it changed. Server code (callables) uses it directly: its writes pass no client rules and reach
 * every listener like a client's.
 */
export interface DocumentStore {
  get(path: string): StoredDoc | null;
  query(query: QuerySpec): StoredDoc[];
  aggregate(query: QuerySpec, spec: AggregateSpec): AggregateResult;
  commit(mutations: Mutation[], options?: CommitOptions): CommitResult;
  /**
   * Calls back at once and after every commit that changes the result; returns the unsubscribe.
   * With `resume`, the first call tells only what changed since that version when that can be
   * told exactly (`resumed`), and the whole result otherwise (`reset`).
   */
  listen(
    target: ListenTarget,
    onResult: (result: ListenResult) => void,
    resume?: ResumeFrom,
  ): () => void;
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

function assertStorable(value: Value, inArray: boolean): void {
  if (Array.isArray(value)) {
    if (inArray) throw new BackendError('invalid-argument', 'Nested arrays are not supported');
    for (const v of value) assertStorable(v, true);
  } else if (isMap(value)) for (const v of Object.values(value)) assertStorable(v, inArray);
}

export function createDocumentStore(
  db: SqliteDatabase,
  storeOptions: DocumentStoreOptions = {},
): DocumentStore {
  db.exec(SCHEMA);
  const indexedFields = storeOptions.indexedFields ?? APP_INDEXED_FIELDS;
  // Every document is also kept decoded in memory, by collection and indexed, so queries don't
  // parse JSON or read documents they can't match.
  const byCollection = new Map<string, CollectionIndex<StoredDoc>>();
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
    collectionOf(row.collection).put(row.path, { path: row.path, data, version: row.version });
  }
  const metaRow = db.prepare("SELECT value FROM document_meta WHERE key = 'version'").get() as
    | { value: number }
    | undefined;
  let version = metaRow?.value ?? 0;
  let lastCommitNanos = 0n;
  // In memory: after a restart a listen resumes from nothing earlier and gets its whole result.
  const changes = new ChangeLog(version);
  const listeners = createListenerGroups({
    collection: (name) => byCollection.get(name),
    get,
    query,
    version: () => version,
    changesSince: (since) => changes.since(since),
  });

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

  function collectionOf(name: string): CollectionIndex<StoredDoc> {
    let docs = byCollection.get(name);
    if (!docs) {
      docs = new CollectionIndex(indexedFields);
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
    return byCollection.get(spec.collection)?.query(spec) ?? [];
  }

  function nextCommitTime(): Timestamp {
    // Commit times only move forward, a microsecond at least, as the service's do.
    let nanos = BigInt(Date.now()) * 1_000_000n;
    if (nanos <= lastCommitNanos) nanos = lastCommitNanos + 1000n;
    lastCommitNanos = nanos;
    return new Timestamp(Number(nanos / 1_000_000_000n), Number(nanos % 1_000_000_000n));
  }

  function commit(mutations: Mutation[], options: CommitOptions = {}): CommitResult {
    const { batchId, authorize } = options;
    const touched = new Map<string, StoredDoc | null>();
    /** What each touched document held before the commit. */
    const befores = new Map<string, MapValue | null>();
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
        if (!befores.has(mutation.path)) befores.set(mutation.path, current?.data ?? null);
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
    for (const [path, doc] of touched)
      collectionOf(splitDocumentPath(path).collection).put(path, doc);
    changes.record(version, befores);
    listeners.documentsChanged(befores);
    return done;
  }

  return {
    get,
    query,
    aggregate(spec, aggregateSpec) {
      validateQuery(spec);
      return aggregate(
        spec,
        byCollection.get(spec.collection)?.candidates(spec) ?? [],
        aggregateSpec,
      );
    },
    commit,
    listen: listeners.listen,
    get version() {
      return version;
    },
  };
}
