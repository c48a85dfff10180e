/*
 * Starts a document store over a database that already holds rows it cannot decode. The rows are
 * written with plain SQL, then a second store is created on the same database, and the test looks
 * at what it serves, logs and moves to the quarantine table.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { createDocumentStore } from './documentStore';

describe('start-up over undecodable documents', () => {
  it('sets them aside with their reason and serves the rest', () => {
    const db = openDatabase({ dataDir: null });
    createDocumentStore(db).commit([]);
    const insert = db.prepare(
      'INSERT INTO documents (path, collection, data, version) VALUES (?, ?, ?, 1)',
    );
    // Balanced brackets keep this row valid JSON, so its depth is what fails; the next row breaks
    // off and is a syntax error.
    insert.run('jobs/deep', 'jobs', `{"f":${'['.repeat(3200)}${']'.repeat(3200)}}`);
    insert.run('jobs/torn', 'jobs', '{"f": ');
    insert.run('jobs/fine', 'jobs', '{"n":1}');
    const lines: string[] = [];
    const error = console.error;
    // The default log looks up console.error at each call, so replacing it captures the lines; the
    // finally block restores it even when an expectation fails.
    console.error = (line: string) => lines.push(line);
    try {
      const store = createDocumentStore(db);
      expect(store.get('jobs/fine')?.data).toEqual({ n: 1 });
      expect(store.get('jobs/deep')).toBeNull();
    } finally {
      console.error = error;
    }
    expect(lines.join('\n')).toMatch(/jobs\/deep[\s\S]*jobs\/torn/);
    const kept = db.prepare('SELECT path, reason FROM documents_quarantine ORDER BY path').all();
    expect(kept).toEqual([
      { path: 'jobs/deep', reason: expect.stringMatching(/nest/) },
      { path: 'jobs/torn', reason: expect.any(String) },
    ]);
    // Set aside once: the next start finds nothing more to move.
    expect(db.prepare('SELECT count(*) AS n FROM documents').get()).toEqual({ n: 1 });
    db.close();
  });
});
