/*
 * Opens a real database in a temporary folder and checks the permission bits of the folder and its
 * files.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';

describe('the database on disk', () => {
  it('keeps the data folder and the database files to their owner, even a folder made open', () => {
    const root = mkdtempSync(join(tmpdir(), 'zuvo-db-'));
    const dataDir = join(root, 'data');
    mkdirSync(dataDir);
    // Set by chmod because the umask can narrow the mode given to mkdir.
    chmodSync(dataDir, 0o777);
    try {
      const db = openDatabase({ dataDir });
      db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
      const mode = (path: string) => statSync(path).mode & 0o777;
      expect(mode(dataDir)).toBe(0o700);
      // Read before `close`, since SQLite normally removes the `-wal` and `-shm` files when the
      // last connection closes.
      for (const file of ['zuvo.sqlite', 'zuvo.sqlite-wal', 'zuvo.sqlite-shm'])
        expect(mode(join(dataDir, file))).toBe(0o600);
      db.close();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
