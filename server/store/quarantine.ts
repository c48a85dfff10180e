import type { SqliteDatabase } from '../db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents_quarantine (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  data TEXT NOT NULL,
  version INTEGER NOT NULL,
  reason TEXT NOT NULL,
  set_aside_at INTEGER NOT NULL
);
`;

export interface StoredRow {
  path: string;
  collection: string;
  data: string;
  version: number;
}

/**
 * Stored documents that cannot be decoded (too deep, not JSON) are moved out of `documents` into
 * `documents_quarantine` with the reason, so the server still starts and nothing is destroyed.
 */
export function createQuarantine(
  db: SqliteDatabase,
  log: (line: string) => void = (line) => console.error(line),
) {
  db.exec(SCHEMA);
  const keep = db.prepare(
    `INSERT INTO documents_quarantine (path, collection, data, version, reason, set_aside_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version,
       reason = excluded.reason, set_aside_at = excluded.set_aside_at`,
  );
  const drop = db.prepare('DELETE FROM documents WHERE path = ?');
  const setAside = db.transaction((row: StoredRow, reason: string) => {
    keep.run(row.path, row.collection, row.data, row.version, reason, Date.now());
    drop.run(row.path);
  });
  return {
    setAside(row: StoredRow, error: unknown): void {
      const reason = error instanceof Error ? error.message : String(error);
      setAside(row, reason);
      log(`[documents] set aside undecodable document ${row.path} (${reason})`);
    },
  };
}
