/*
 * Stores uploaded objects in two places: a SQLite row per bucket and name for the metadata, and a
 * blob under a random file id for the bytes. `createObjectStore` creates the table, sweeps files
 * that no row names and returns the methods that keep both sides in step. The row is what makes an
 * object exist, so bytes are written before it and removed after it. Without a data folder the
 * blobs live in a map and end with the process.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SqliteDatabase } from '../db';

export interface StoredObject {
  bucket: string;
  name: string;
  generation: string;
  size: number;
  contentType: string;
  cacheControl: string | null;
  contentDisposition: string | null;
  customMetadata: Record<string, string> | null;
  md5Hash: string;
  downloadTokens: string;
  timeCreated: string;
  updated: string;
  /** Where the bytes are: a random id, never derived from the object's name. */
  fileId: string;
}

interface ObjectRow {
  bucket: string;
  name: string;
  generation: string;
  size: number;
  content_type: string;
  cache_control: string | null;
  content_disposition: string | null;
  custom_metadata: string | null;
  md5_hash: string;
  download_tokens: string;
  time_created: string;
  updated: string;
  file_id: string;
}

/**
 * The primary key allows one row per bucket and name, which is what lets `INSERT OR REPLACE` in
 * `put` overwrite an object.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS storage_objects (
  bucket TEXT NOT NULL,
  name TEXT NOT NULL,
  generation TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  cache_control TEXT,
  content_disposition TEXT,
  custom_metadata TEXT,
  md5_hash TEXT NOT NULL,
  download_tokens TEXT NOT NULL,
  time_created TEXT NOT NULL,
  updated TEXT NOT NULL,
  file_id TEXT NOT NULL,
  PRIMARY KEY (bucket, name)
);
`;

/** The bytes of stored objects: files in the data folder, or memory when there is none. */
function createBlobStore(dir: string | null) {
  const memory = new Map<string, Buffer>();
  // The folder is created for the owner alone; the mode has no effect on a folder that already
  // exists.
  if (dir) mkdirSync(dir, { recursive: true, mode: 0o700 });
  return {
    async put(id: string, bytes: Buffer) {
      if (dir) await writeFile(join(dir, id), bytes, { mode: 0o600 });
      else memory.set(id, bytes);
    },
    async get(id: string): Promise<Buffer | null> {
      if (!dir) return memory.get(id) ?? null;
      // A file that can't be read, for whatever reason, is answered as null, just like an id
      // missing from the map.
      return readFile(join(dir, id)).catch(() => null);
    },
    async delete(id: string) {
      // With `force`, a file that is already gone is not an error, so deleting twice is harmless.
      if (dir) await rm(join(dir, id), { force: true });
      else memory.delete(id);
    },
    // On disk just the given ids are removed, so the caller must collect them before it drops the
    // rows.
    async clear(ids: string[]) {
      memory.clear();
      if (dir) await Promise.all(ids.map((id) => rm(join(dir, id), { force: true })));
    },
    /** Deletes the files no id in `known` names; answers how many went. */
    sweep(known: ReadonlySet<string>): number {
      if (!dir) return 0;
      // Whatever `known` doesn't list goes, subfolders included, so nothing else may be kept in
      // this folder.
      const strays = readdirSync(dir).filter((name) => !known.has(name));
      for (const name of strays) rmSync(join(dir, name), { force: true, recursive: true });
      return strays.length;
    },
  };
}

function toObject(row: ObjectRow): StoredObject {
  return {
    bucket: row.bucket,
    name: row.name,
    generation: row.generation,
    size: row.size,
    contentType: row.content_type,
    cacheControl: row.cache_control,
    contentDisposition: row.content_disposition,
    customMetadata: row.custom_metadata
      ? (JSON.parse(row.custom_metadata) as Record<string, string>)
      : null,
    md5Hash: row.md5_hash,
    downloadTokens: row.download_tokens,
    timeCreated: row.time_created,
    updated: row.updated,
    fileId: row.file_id,
  };
}

/**
 * What the caller decides about an object. Size, hash, generation, token, times and file id are
 * worked out by `put`.
 */
export interface NewObject {
  bucket: string;
  name: string;
  contentType: string;
  cacheControl?: string | null;
  contentDisposition?: string | null;
  customMetadata?: Record<string, string> | null;
}

export function createObjectStore(db: SqliteDatabase, dataDir: string | null, now = Date.now) {
  db.exec(SCHEMA);
  const blobs = createBlobStore(dataDir ? join(dataDir, 'storage') : null);
  // A file is written before its row and deleted after it, so a crash can leave a file that
  // belongs to no object, never an object without its file. Nothing is served yet: whatever no
  // row names now is such a leftover (an acknowledged upload always has its row).
  const known = new Set(
    db
      .prepare<[], { file_id: string }>('SELECT file_id FROM storage_objects')
      .all()
      .map((row) => row.file_id),
  );
  const swept = blobs.sweep(known);
  if (swept > 0) console.warn(`[storage] removed ${swept} files that belonged to no object`);
  // Prepared once and reused, since `put` runs this lookup as well as `get`.
  const find = db.prepare<[string, string], ObjectRow>(
    'SELECT * FROM storage_objects WHERE bucket = ? AND name = ?',
  );
  return {
    get(bucket: string, name: string): StoredObject | null {
      const row = find.get(bucket, name);
      return row ? toObject(row) : null;
    },
    // Goes by file id, not by name: an object fetched before a replacement finds its old bytes
    // removed and gets null, never the newer content.
    async read(object: StoredObject): Promise<Buffer | null> {
      return blobs.get(object.fileId);
    },
    /** Stores a whole object, replacing one of the same name (a new generation, a new token). */
    async put(input: NewObject, bytes: Buffer): Promise<StoredObject> {
      // Looked up before the row is replaced, as the old file id is lost after that. Because of
      // `this`, `put` has to be called on the store itself.
      const previous = this.get(input.bucket, input.name);
      const at = new Date(now()).toISOString();
      // The generation is the time in microseconds with random last digits: at 1700000000000 ms it
      // lies between 1700000000000000 and 1700000000000999. That is below the largest exact
      // integer, and it is kept as text.
      const object: StoredObject = {
        bucket: input.bucket,
        name: input.name,
        generation: String(now() * 1000 + Math.floor(Math.random() * 1000)),
        size: bytes.length,
        contentType: input.contentType,
        cacheControl: input.cacheControl ?? null,
        contentDisposition: input.contentDisposition ?? null,
        customMetadata: input.customMetadata ?? null,
        md5Hash: createHash('md5').update(bytes).digest('base64'),
        downloadTokens: randomUUID(),
        timeCreated: at,
        updated: at,
        fileId: randomBytes(16).toString('hex'),
      };
      // The bytes go under a new id, so the previous file is untouched if this write fails.
      await blobs.put(object.fileId, bytes);
      db.prepare(
        `INSERT OR REPLACE INTO storage_objects (bucket, name, generation, size, content_type,
           cache_control, content_disposition, custom_metadata, md5_hash, download_tokens,
           time_created, updated, file_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        object.bucket,
        object.name,
        object.generation,
        object.size,
        object.contentType,
        object.cacheControl,
        object.contentDisposition,
        object.customMetadata ? JSON.stringify(object.customMetadata) : null,
        object.md5Hash,
        object.downloadTokens,
        object.timeCreated,
        object.updated,
        object.fileId,
      );
      // The old file goes last, when the row already points to the new one.
      if (previous) await blobs.delete(previous.fileId);
      return object;
    },
    async delete(object: StoredObject): Promise<void> {
      // Once the row is gone the object can't be found; a failure after this leaves a stray file
      // for the next start's sweep.
      db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND name = ?').run(
        object.bucket,
        object.name,
      );
      await blobs.delete(object.fileId);
    },
    async reset(): Promise<void> {
      // Read first, because after the `DELETE` nothing would say which files to remove.
      const ids = db
        .prepare<[], { file_id: string }>('SELECT file_id FROM storage_objects')
        .all()
        .map((row) => row.file_id);
      db.exec('DELETE FROM storage_objects');
      await blobs.clear(ids);
    },
  };
}

export type ObjectStore = ReturnType<typeof createObjectStore>;
