/*
 * Checks the store's listeners against a plain recomputation. Two property tests send random
 * batches of sets and deletes through a store while a fixed list of targets listens: the first
 * compares, after each batch, the result added up from `changed` and `removed` with a scan by
 * single reads; the second resumes from saved results and expects the final scan. Two small tests
 * cover versions that can't be resumed and a listener that throws. Callbacks run before `listen`
 * and `commit` return, so no assertion has to wait.
 */
import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db';
import { parseDelete, parseSet } from '../../shared/parseWrite';
import { runQuery, type QuerySpec } from '../../shared/query';
import type { MapValue } from '../../shared/values';
import { createDocumentStore } from './documentStore';
import type { ListenTarget, StoredDoc } from './listenTypes';

/**
 * Few ids, so random writes keep hitting the same documents. The scans read just these, so a
 * document written under another id would be missing from the expected results.
 */
const IDS = ['a', 'b', 'c', 'd', 'e', 'f'];
const FIELDS = { equality: ['companyId', 'ownerType'], ordered: ['start'] };

const jobs = (over: Partial<QuerySpec>): QuerySpec => ({
  collection: 'jobs',
  filters: [],
  orderBy: [],
  limit: null,
  startAfter: null,
  ...over,
});

/**
 * These reach the different ways a result is kept: with or without a limit, past a cursor, pinned,
 * or one document. For 'the earliest, ties by id', if c starts at 0 and a and b at 1, the result
 * is c, a; deleting c removes it and brings in b, which no write touched. Later code matches
 * listeners to targets by position here.
 */
const targets: [string, ListenTarget][] = (
  [
    [
      'the latest of a company',
      jobs({
        filters: [{ field: 'companyId', op: '==', value: 'c1' }],
        orderBy: [{ field: 'start', direction: 'desc' }],
        limit: 3,
      }),
    ],
    [
      'the earliest, ties by id',
      jobs({ orderBy: [{ field: 'start', direction: 'asc' }], limit: 2 }),
    ],
    [
      'two companies past a bound',
      jobs({
        filters: [
          { field: 'companyId', op: 'in', value: ['c1', 'c2'] },
          { field: 'start', op: '>=', value: 2 },
        ],
        orderBy: [{ field: 'start', direction: 'asc' }],
        limit: 3,
      }),
    ],
    [
      'a page after a cursor',
      jobs({
        orderBy: [{ field: 'start', direction: 'asc' }],
        limit: 2,
        startAfter: [2, 'jobs/c'],
      }),
    ],
    [
      'everything after a cursor',
      jobs({ orderBy: [{ field: 'start', direction: 'desc' }], startAfter: [3] }),
    ],
    [
      'ties broken by a second order',
      jobs({
        orderBy: [
          { field: 'start', direction: 'asc' },
          { field: 'n', direction: 'desc' },
        ],
        limit: 2,
      }),
    ],
    ['a pinned company', jobs({ filters: [{ field: 'companyId', op: '==', value: 'c2' }] })],
    [
      'a pin on null, ordered',
      jobs({
        filters: [{ field: 'ownerType', op: '==', value: null }],
        orderBy: [{ field: 'start', direction: 'asc' }],
      }),
    ],
  ] as [string, QuerySpec][]
)
  .map(([name, query]): [string, ListenTarget] => [name, { kind: 'query', query }])
  .concat([['one document', { kind: 'doc', path: 'jobs/a' }]]);

/**
 * No field is required, so documents may lack any of them, and `start` can be a string among
 * numbers. The few values per field make ties common. A delete ignores `data`.
 */
const write = fc.record({
  id: fc.constantFrom(...IDS),
  del: fc.boolean(),
  data: fc.record(
    {
      companyId: fc.constantFrom('c1', 'c2', null),
      ownerType: fc.constantFrom('company', null),
      start: fc.constantFrom(0, 1, 2, 3, 4, 'x'),
      n: fc.constantFrom(0, 1),
    },
    { requiredKeys: [] },
  ),
});

/** What a listener was told, added up, as `path@version`, and its current result in order. */
interface Seen {
  held: Map<string, number>;
  ordered: string[];
  /**
   * Gathered and asserted later: an error thrown in a callback during a commit is caught and
   * logged by the store, so an `expect` there wouldn't fail the test.
   */
  problems: string[];
}

describe('listeners', () => {
  it('hold after every commit what a scan of the collection answers', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(write, { minLength: 1, maxLength: 3 }), { maxLength: 14 }),
        fc.boolean(),
        (batches, echo) => {
          const db = openDatabase({ dataDir: null });
          const store = createDocumentStore(db, { indexedFields: FIELDS });
          const seen: Seen[] = targets.map(([name, target]) => {
            const mine: Seen = { held: new Map(), ordered: [], problems: [] };
            store.listen(target, (r) => {
              if (r.reset) mine.held.clear();
              for (const p of r.removed) mine.held.delete(p);
              for (const d of r.changed) {
                // A path not held counts as 0, so a document coming back after it left passes; one
                // held at 5 and told at 4 is a problem.
                if ((mine.held.get(d.path) ?? 0) > d.version)
                  mine.problems.push(`${name}: ${d.path} went back to ${d.version}`);
                mine.held.set(d.path, d.version);
              }
              mine.ordered = r.current().map((d) => d.path);
            });
            return mine;
          });
          if (echo) {
            // A listener that writes as it is told, as derived records are kept: the others must
            // still end up right.
            store.listen({ kind: 'query', query: jobs({}) }, (r) => {
              const a = r.changed.find((d) => d.path === 'jobs/a');
              const f = store.get('jobs/f')?.data;
              // Ends the echo: its own commit changes only jobs/f, so the next call finds no
              // jobs/a in `changed` and returns. A deleted jobs/a comes in `removed`, so jobs/f
              // then stays as it was.
              if (!a || JSON.stringify(f) === JSON.stringify(a.data)) return;
              store.commit([parseSet('jobs/f', a.data)]);
            });
          }
          const scan = (target: ListenTarget): StoredDoc[] => {
            const all = IDS.map((id) => store.get(`jobs/${id}`)).filter((d) => d !== null);
            if (target.kind === 'doc') return all.filter((d) => d.path === target.path);
            return runQuery(target.query, all).map((d) => store.get(d.path)!);
          };
          for (const batch of batches) {
            store.commit(
              batch.map((w) =>
                w.del ? parseDelete(`jobs/${w.id}`) : parseSet(`jobs/${w.id}`, w.data as MapValue),
              ),
            );
            // The commit has told everyone by now, the echo's commit included. `told` is sorted on
            // both sides since a map keeps insertion order; `ordered` isn't, so the query's own
            // order is checked.
            targets.forEach(([name, target], k) => {
              const mine = seen[k]!;
              const expected = scan(target);
              expect({
                name,
                told: [...mine.held].map(([p, v]) => `${p}@${v}`).sort(),
                ordered: mine.ordered,
                problems: mine.problems,
              }).toEqual({
                name,
                told: expected.map((d) => `${d.path}@${d.version}`).sort(),
                ordered: expected.map((d) => d.path),
                problems: [],
              });
            });
          }
          db.close();
        },
      ),
      { numRuns: 250 },
    );
  });

  it('resume from any result they told: what changed and left since makes the scan again', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(write, { minLength: 1, maxLength: 3 }), { maxLength: 10 }),
        fc.boolean(),
        (batches, echo) => {
          const db = openDatabase({ dataDir: null });
          const store = createDocumentStore(db, { indexedFields: FIELDS });
          /** Each target's listener as told after every commit: its version and its result. */
          const points: { version: number; held: Map<string, number> }[][] = targets.map(() => []);
          const told = targets.map(([, target], k) => {
            const mine = { version: 0, held: new Map<string, number>() };
            store.listen(target, (r) => {
              if (r.reset) mine.held.clear();
              for (const p of r.removed) mine.held.delete(p);
              for (const d of r.changed) mine.held.set(d.path, d.version);
              // Moves only when the listener is told: commits that leave this result alone keep
              // the older version, so resumes also start from versions behind the store's.
              mine.version = r.version;
            });
            // The map is copied because `mine.held` goes on changing with later commits.
            points[k]!.push({ version: mine.version, held: new Map(mine.held) });
            return mine;
          });
          if (echo)
            store.listen({ kind: 'query', query: jobs({}) }, (r) => {
              const a = r.changed.find((d) => d.path === 'jobs/a');
              const f = store.get('jobs/f')?.data;
              if (!a || JSON.stringify(f) === JSON.stringify(a.data)) return;
              store.commit([parseSet('jobs/f', a.data)]);
            });
          for (const batch of batches) {
            store.commit(
              batch.map((w) =>
                w.del ? parseDelete(`jobs/${w.id}`) : parseSet(`jobs/${w.id}`, w.data as MapValue),
              ),
            );
            told.forEach((mine, k) =>
              points[k]!.push({ version: mine.version, held: new Map(mine.held) }),
            );
          }
          targets.forEach(([name, target], k) => {
            const all = IDS.map((id) => store.get(`jobs/${id}`)).filter((d) => d !== null);
            const expected = (
              target.kind === 'doc'
                ? all.filter((d) => d.path === target.path)
                : runQuery(target.query, all).map((d) => store.get(d.path)!)
            ).map((d) => `${d.path}@${d.version}`);
            // A client may hold a result told after its token: every earlier token resumes it.
            const resumes = points[k]!.flatMap((point, at) =>
              points[k]!.slice(0, at + 1).map((earlier) => ({
                ...point,
                version: earlier.version,
              })),
            );
            for (const point of resumes) {
              // Points paired with earlier versions share one map, so each resume works on a copy;
              // otherwise one resume's changes would already be there for the next.
              const held = new Map(point.held);
              // Who dropped out of a limited result can't be told from the changes alone: without
              // `paths` the store answers with a reset, and `resumed` would be false.
              const limited = target.kind === 'query' && target.query.limit !== null;
              let answer: { resumed: boolean; count: number } | null = null;
              const stop = store.listen(
                target,
                (r) => {
                  if (answer) return;
                  answer = { resumed: r.resumed, count: r.count };
                  if (r.reset) held.clear();
                  for (const p of r.removed) held.delete(p);
                  for (const d of r.changed) held.set(d.path, d.version);
                },
                { version: point.version, ...(limited ? { paths: [...point.held.keys()] } : {}) },
              );
              // The target's listener from the start is still subscribed, so stopping this one
              // leaves the shared result open for the next resume.
              stop();
              // `held` would also come out right from a whole result, as the reset clears it
              // first; `resumed: true` is what shows that the answer was given as a difference.
              expect({
                name,
                from: point.version,
                resumed: answer!.resumed,
                held: [...held].map(([p, v]) => `${p}@${v}`).sort(),
                count: answer!.count,
              }).toEqual({
                name,
                from: point.version,
                resumed: true,
                held: [...expected].sort(),
                count: expected.length,
              });
            }
          });
          db.close();
        },
      ),
      { numRuns: 100 },
    );
  });

  it('answer a listen resumed from before the change log, or from an unknown version, whole', () => {
    const db = openDatabase({ dataDir: null });
    const store = createDocumentStore(db);
    for (const n of [1, 2, 3]) store.commit([parseSet(`jobs/j${n}`, { n })]);
    const first = (version: number) => {
      let seen: { reset: boolean; paths: string[] } | null = null;
      store.listen(
        { kind: 'query', query: jobs({}) },
        (r) => (seen ??= { reset: r.reset, paths: r.changed.map((d) => d.path) }),
        { version },
      )();
      return seen;
    };
    // Three commits put the store at version 3. Resuming from 2 tells just jobs/j3, written by
    // commit 3; 4 is ahead of the store and -1 is below zero, so both get the whole result.
    expect([first(2), first(4), first(-1)]).toEqual([
      { reset: false, paths: ['jobs/j3'] },
      { reset: true, paths: ['jobs/j1', 'jobs/j2', 'jobs/j3'] },
      { reset: true, paths: ['jobs/j1', 'jobs/j2', 'jobs/j3'] },
    ]);
    db.close();
  });

  it('tell the others, and keep the commit, when one listener throws', () => {
    const db = openDatabase({ dataDir: null });
    const store = createDocumentStore(db);
    const told: string[][] = [];
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.listen({ kind: 'query', query: jobs({}) }, (r) => {
      // The first result is delivered by `listen` itself, outside the error handling, so throwing
      // there would reach the test; the listener waits for the commit.
      if (!r.reset) throw new Error('a failing listener');
    });
    // Same target, so both share one group and are told in the order they subscribed: the failing
    // one comes first, and this one shows that the round goes on.
    store.listen({ kind: 'query', query: jobs({}) }, (r) =>
      told.push(r.changed.map((d) => d.path)),
    );
    expect(store.commit([parseSet('jobs/a', { n: 1 })]).version).toBe(1);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
    expect(told).toEqual([[], ['jobs/a']]);
    expect(store.get('jobs/a')?.version).toBe(1);
    db.close();
  });
});
