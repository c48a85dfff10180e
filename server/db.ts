import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from './config';

export type SqliteDatabase = Database.Database;

/**
 * Opens the local backend's one SQLite database: `{dataDir}/zuvo.sqlite`, or an in-memory one
 * when the config has no data folder. Each area creates its own tables on it.
 */
export function openDatabase(config: Pick<ServerConfig, 'dataDir'>): SqliteDatabase {
  if (!config.dataDir) return new Database(':memory:');
  // Accounts, sessions and every company's data live here: readable by the owner only.
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(config.dataDir, 0o700);
  const file = join(config.dataDir, 'zuvo.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  for (const path of [file, `${file}-wal`, `${file}-shm`])
    if (existsSync(path)) chmodSync(path, 0o600);
  return db;
}
