import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from './config';

export type SqliteDatabase = Database.Database;

/**
 * Opens the local backend's one SQLite database: `{dataDir}/zuvo.sqlite`, or an in-memory one
 * when the config has no data folder. Each area creates its own tables on it.
 */
export function openDatabase(config: Pick<ServerConfig, 'dataDir'>): SqliteDatabase {
  if (!config.dataDir) return new Database(':memory:');
  mkdirSync(config.dataDir, { recursive: true });
  const db = new Database(join(config.dataDir, 'zuvo.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}
