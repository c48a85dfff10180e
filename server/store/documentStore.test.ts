/*
 * Exercises the document store through its public interface on a real SQLite database: commits
 * with their preconditions, batch ids and write checks, then queries, sums and listeners. A commit
 * writes SQL rows inside a transaction and updates the in-memory collections only after that
 * succeeds, so the refusal tests read through `get` to see that memory was left alone. The reopen
 * test covers the other half, loading memory from the rows. The last test generates random batches
 * and checks that a listener's increments add up to the full result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../db';
import { FieldSentinel } from '../../shared/fieldSentinel';
import { parseSet, parseUpdate, parseDelete } from '../../shared/parseWrite';
import type { Mutation } from '../../shared/mutation';
import type { QuerySpec } from '../../shared/query';
import { createDocumentStore, type DocumentStore } from './documentStore';

/**
 * Overrides replace whole fields of the spec; without any, it matches every document of the
 * collection, with no limit.
 */
const jobs = (over: Partial<QuerySpec> = {}): QuerySpec => ({
  collection: 'jobs',
  filters: [],
  orderBy: [],
  limit: null,
  startAfter: null,
  ...over,
});
const set = (path: string, data: Record<string, unknown>) => parseSet(path, data);

let db: SqliteDatabase;
let store: DocumentStore;
// Each test gets its own database and store, so versions count from 0 and the first commit is
// version 1. The exact version numbers expected below depend on that.
beforeEach(() => {
  db = openDatabase({ dataDir: null });
  store = createDocumentStore(db);
});
afterEach(() => db.close());

describe('commit', () => {
  it('applies a batch under one new version and stamps server timestamps with the commit time', () => {
    store.commit([set('jobs/a', { n: 1 })]);
    // The increment works on the stored 1 and gives 3. Both writes share one version and one
    // commit time, so `at` equals the time returned in the result.
    const result = store.commit([
      parseUpdate('jobs/a', {
        n: new FieldSentinel('increment', 2),
        at: new FieldSentinel('serverTimestamp'),
      }),
      set('jobs/b', { n: 5 }),
    ]);
    expect(result.version).toBe(2);
    expect(store.get('jobs/a')).toEqual({
      path: 'jobs/a',
      data: { n: 3, at: result.commitTime },
      version: 2,
    });
    expect(store.get('jobs/b')?.version).toBe(2);
    expect(store.version).toBe(2);
  });

  // In the first row a valid write precedes the failing one, so it shows the rollback of work
  // already done. The stale row fails because the stored version is 1, not 0. The nested array is
  // given as a raw mutation, so it reaches the store's own checks without passing through
  // `parseSet`.
  it.each<[string, Mutation[], string]>([
    [
      'an update of a missing document',
      [set('jobs/a', { n: 9 }), parseUpdate('jobs/missing', { n: 1 })],
      'not-found',
    ],
    [
      'a stale read version',
      [{ ...set('jobs/a', { n: 9 }), precondition: { version: 0 } }],
      'aborted',
    ],
    [
      'a create over an existing document',
      [{ ...set('jobs/a', { n: 9 }), precondition: { exists: false } }],
      'already-exists',
    ],
    [
      'nested arrays',
      [{ kind: 'set', path: 'jobs/b', data: { list: [[1]] }, transforms: [] }],
      'invalid-argument',
    ],
    ['a bad path', [set('jobs', { n: 1 })], 'invalid-argument'],
  ])('refuses %s and applies nothing of the batch', (_, mutations, code) => {
    store.commit([set('jobs/a', { n: 1 })]);
    expect(() => store.commit(mutations)).toThrow(expect.objectContaining({ code }));
    expect(store.get('jobs/a')?.data).toEqual({ n: 1 });
    expect(store.get('jobs/b')).toBeNull();
    expect(store.version).toBe(1);
  });

  it('acknowledges a repeated batch id without applying it again', () => {
    store.commit([set('jobs/a', { n: 1 })]);
    // Applied twice, this increment would leave 3; the expected 2 shows that the second call only
    // looked up the saved batch id and returned the first version and time.
    const inc = [parseUpdate('jobs/a', { n: new FieldSentinel('increment', 1) })];
    const first = store.commit(inc, { batchId: 'device-1:7' });
    const again = store.commit(inc, { batchId: 'device-1:7' });
    expect(again).toEqual({ ...first, repeated: true });
    expect(store.get('jobs/a')?.data).toEqual({ n: 2 });
  });

  it('asks the write check with the document before and after, and refuses the batch on false', () => {
    store.commit([set('jobs/a', { n: 1 })]);
    const seen: unknown[] = [];
    expect(() =>
      store.commit([parseUpdate('jobs/a', { n: 2 }), parseDelete('jobs/x')], {
        // Called once per mutation, in order, before that mutation is written. Deleting the absent
        // jobs/x still asks, with null on both sides, and its refusal also undoes the update of
        // jobs/a that was already allowed.
        authorize: (path, before, after) => {
          seen.push([path, before, after]);
          return path !== 'jobs/x';
        },
      }),
    ).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(seen).toEqual([
      ['jobs/a', { n: 1 }, { n: 2 }],
      ['jobs/x', null, null],
    ]);
    expect(store.get('jobs/a')?.data).toEqual({ n: 1 });
  });

  it('keeps documents and the version across a reopen of the data folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuvo-store-'));
    try {
      const fileDb = openDatabase({ dataDir: dir });
      // Plain JSON would turn NaN into null, and a `$` key could be confused with an encoding's
      // own marker, so both values test the round trip through the stored text.
      createDocumentStore(fileDb).commit([set('jobs/a', { n: Number.NaN, m: { $: 1 } })], {
        batchId: 'b1',
      });
      fileDb.close();
      const reopenedDb = openDatabase({ dataDir: dir });
      const reopened = createDocumentStore(reopenedDb);
      expect(reopened.get('jobs/a')?.data).toEqual({ n: Number.NaN, m: { $: 1 } });
      expect(reopened.version).toBe(1);
      // Batch ids live in a table, so a repeat is recognised after a restart, even though this one
      // carries different data.
      expect(reopened.commit([set('jobs/a', { n: 2 })], { batchId: 'b1' }).repeated).toBe(true);
      reopenedDb.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('queries and listeners', () => {
  it('refuses more than 30 in values and answers count and sum', () => {
    store.commit([
      set('jobs/a', { n: 1, amount: 10 }),
      set('jobs/b', { n: 2, amount: 2.5 }),
      set('other/c', { n: 1 }),
    ]);
    // 31 values, one past the bound. The document in `other` shares none of the counted
    // collection, so the sum is 10 + 2.5.
    const tooMany = jobs({
      filters: [{ field: 'n', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }],
    });
    expect(() => store.query(tooMany)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(
      store.aggregate(jobs(), {
        count: { kind: 'count' },
        total: { kind: 'sum', field: 'amount' },
      }),
    ).toEqual({ count: 2, total: 12.5 });
  });

  it('calls a listener at once, then only after commits that change its result', () => {
    // Versions 2 and 3 are missing from the expected calls: one touched another collection, the
    // other a document that doesn't match. Version 4 takes jobs/a out of the result, and version 5
    // comes after `stop`.
    const results: [number, string[]][] = [];
    const stop = store.listen(
      { kind: 'query', query: jobs({ filters: [{ field: 'open', op: '==', value: true }] }) },
      (r) => results.push([r.version, r.current().map((d) => d.path)]),
    );
    store.commit([set('jobs/a', { open: true })]);
    store.commit([set('other/x', { open: true })]);
    store.commit([set('jobs/b', { open: false })]);
    store.commit([set('jobs/a', { open: false })]);
    stop();
    store.commit([set('jobs/c', { open: true })]);
    expect(results).toEqual([
      [0, []],
      [1, ['jobs/a']],
      [4, []],
    ]);
  });

  it('tells a document listener of its deletion', () => {
    store.commit([set('jobs/a', { n: 1 })]);
    const results: [boolean, string[], string[]][] = [];
    // The first call is a reset carrying the whole result; the later one carries only the
    // difference.
    store.listen({ kind: 'doc', path: 'jobs/a' }, (r) =>
      results.push([r.reset, r.changed.map((d) => d.path), r.removed]),
    );
    store.commit([parseDelete('jobs/a')]);
    expect(results).toEqual([
      [true, ['jobs/a'], []],
      [false, [], ['jobs/a']],
    ]);
  });

  it('delivers changes that always add up to the whole result', () => {
    // The limited specs are the hard cases: deleting the top document can bring in one that the
    // commit never touched.
    const specs: QuerySpec[] = [
      jobs({ filters: [{ field: 'open', op: '==', value: true }] }),
      jobs({ orderBy: [{ field: 'n', direction: 'desc' }], limit: 2 }),
      jobs({
        filters: [{ field: 'n', op: '>=', value: 2 }],
        orderBy: [{ field: 'n', direction: 'asc' }],
        limit: 3,
      }),
    ];
    // Five ids and five values of `n` make repeated writes, ties and deletes of absent documents
    // likely, even within one batch.
    const write = fc.record({
      id: fc.constantFrom('a', 'b', 'c', 'd', 'e'),
      del: fc.boolean(),
      n: fc.integer({ min: 0, max: 4 }),
      open: fc.boolean(),
    });
    fc.assert(
      fc.property(
        fc.array(fc.array(write, { minLength: 1, maxLength: 3 }), { maxLength: 12 }),
        (batches) => {
          // fast-check runs this body many times within one test, while `beforeEach` runs once, so
          // each run needs its own empty store.
          const fresh = createDocumentStore(openDatabase({ dataDir: null }));
          const held = specs.map(() => new Map<string, number>());
          const problems: string[] = [];
          specs.forEach((spec, k) =>
            fresh.listen({ kind: 'query', query: spec }, (r) => {
              const mine = held[k]!;
              // A reset replaces everything held, so the clearing has to come before the changes
              // are added.
              if (r.reset) mine.clear();
              for (const p of r.removed) mine.delete(p);
              for (const d of r.changed) mine.set(d.path, d.version);
              const whole = r
                .current()
                .map((d) => `${d.path}@${d.version}`)
                .sort();
              const built = [...mine].map(([p, v]) => `${p}@${v}`).sort();
              if (whole.join() !== built.join())
                problems.push(`${k}: ${built.join()} != ${whole.join()}`);
            }),
          );
          for (const batch of batches)
            fresh.commit(
              batch.map((w) =>
                w.del ? parseDelete(`jobs/${w.id}`) : set(`jobs/${w.id}`, { n: w.n, open: w.open }),
              ),
            );
          // The check inside the callback can't notice a call that never came. Comparing what was
          // built with a fresh query at the end catches a missed notification.
          specs.forEach((spec, k) => {
            const whole = fresh
              .query(spec)
              .map((d) => `${d.path}@${d.version}`)
              .sort();
            const built = [...held[k]!].map(([p, v]) => `${p}@${v}`).sort();
            if (whole.join() !== built.join())
              problems.push(`${k} at the end: ${built.join()} != ${whole.join()}`);
          });
          expect(problems).toEqual([]);
        },
      ),
    );
  });
});
