/*
 * Checks how an account's documents, listen targets and queued writes are merged when several tabs
 * save them, and what survives loading. Most cases call the merge functions and `loadAccountCache`
 * directly on plain records, with a fixed time and no database. The last group runs the key-value
 * storage itself, in memory and on IndexedDB, whose globals the first import installs in Node.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../shared/timestamp';
import {
  CACHE_UNUSED_LIMIT_MS,
  docPrefix,
  indexedDbStorage,
  legacyCacheKey,
  loadAccountCache,
  memoryStorage,
  mergeQueues,
  mergeStoredDoc,
  mergeStoredTarget,
  targetPrefix,
  type CachedDoc,
  type CachedTarget,
  type QueuedBatch,
} from './persistence';

/**
 * Passed in as the current time, so the age of a record is exact and doesn't depend on when the
 * tests run.
 */
const NOW = 1_900_000_000_000;
const DAY = 86_400_000;
const cached = (n: number, version: number, usedAt = NOW): CachedDoc => ({
  data: { n },
  version,
  usedAt,
});
/**
 * Turns records keyed by path into the entries storage would list, with the account's prefix on
 * each key.
 */
const docEntries = (records: Map<string, unknown>): [string, unknown][] =>
  [...records].map(([path, record]) => [`${docPrefix('u1')}${path}`, record]);

/** The stored records after this tab saved its documents and what it forgot over theirs. */
function saved(
  theirs: Record<string, CachedDoc>,
  mine: Record<string, CachedDoc>,
  forgotten: [string, number][],
): Map<string, unknown> {
  // The other tab's documents are stored first, with no earlier record to merge with.
  const records = new Map<string, unknown>(
    Object.entries(theirs).map(([p, d]) => [p, mergeStoredDoc(undefined, p, d, undefined)]),
  );
  const gone = new Map(forgotten);
  // The union is needed because a forgotten document is usually absent from `mine`. Its cached
  // value is then undefined, and only the forgotten version takes part in the merge.
  for (const path of new Set([...Object.keys(mine), ...gone.keys()])) {
    const next = mergeStoredDoc(records.get(path), path, mine[path], gone.get(path));
    // An undefined result means that the record is to be deleted, not stored as empty.
    if (next === undefined) records.delete(path);
    else records.set(path, next);
  }
  return records;
}

/**
 * Loads the records as a starting tab would and reduces each document to its `n`. The infinite
 * default keeps the size limit out of cases that test something else.
 */
const shown = (records: Map<string, unknown>, byteLimit = Infinity) =>
  Object.fromEntries(
    [...loadAccountCache('u1', docEntries(records), [], undefined, NOW, byteLimit).cache.docs].map(
      ([p, d]) => [p, d.data?.n],
    ),
  );

describe('the stored cache of an account', () => {
  // Each row gives the other tab's documents, this tab's, what this tab forgot and at which
  // version, then the expected `n` per path. Forgetting version 2 removes a stored version 2 but
  // leaves a version 3, which this tab never saw. A record whose age equals the limit is already
  // dropped, while one of 29 days stays.
  it.each<
    [string, Record<string, CachedDoc>, Record<string, CachedDoc>, [string, number][], unknown]
  >([
    [
      'keeps what either tab knows',
      { 'jobs/a': cached(1, 1) },
      { 'jobs/b': cached(2, 1) },
      [],
      { 'jobs/a': 1, 'jobs/b': 2 },
    ],
    [
      'keeps the later version of a document',
      { 'jobs/a': cached(9, 5) },
      { 'jobs/a': cached(1, 2) },
      [],
      { 'jobs/a': 9 },
    ],
    [
      'takes this tab’s later version',
      { 'jobs/a': cached(1, 2) },
      { 'jobs/a': cached(9, 5) },
      [],
      { 'jobs/a': 9 },
    ],
    ['drops what this tab forgot', { 'jobs/a': cached(1, 2) }, {}, [['jobs/a', 2]], {}],
    [
      'keeps a later version than the one forgotten',
      { 'jobs/a': cached(1, 3) },
      {},
      [['jobs/a', 2]],
      { 'jobs/a': 1 },
    ],
    [
      'drops documents unused for 30 days',
      {
        'jobs/old': cached(1, 1, NOW - CACHE_UNUSED_LIMIT_MS),
        'jobs/new': cached(2, 1, NOW - 29 * DAY),
      },
      {},
      [],
      { 'jobs/new': 2 },
    ],
  ])('%s', (_, theirs, mine, forgotten, expected) => {
    expect(shown(saved(theirs, mine, forgotten))).toEqual(expected);
  });

  it('keeps within its size by dropping the least recently used', () => {
    const records = saved(
      {
        'jobs/a': cached(1, 1, NOW - 3),
        'jobs/b': cached(2, 1, NOW - 1),
        'jobs/c': cached(3, 1, NOW - 2),
      },
      {},
      [],
    );
    // The text {"n":1} has 7 characters and the path 6, so each record counts 13. The limit of 26
    // fits two of the three, and `jobs/a`, used longest ago, has to go.
    const one = JSON.stringify({ n: 1 }).length + 'jobs/a'.length;
    expect(shown(records, 2 * one)).toEqual({ 'jobs/b': 2, 'jobs/c': 3 });
  });

  // The data of `jobs/a` is cut-off JSON and can't be parsed. `jobs/b` exists in both forms, with
  // version 4 stored on its own and version 3 in the old record.
  it('drops a record it can’t trust, and takes over an earlier version’s one-record cache', () => {
    const loaded = loadAccountCache(
      'u1',
      [
        [`${docPrefix('u1')}jobs/a`, { path: 'jobs/a', data: '{"n":', version: 1, usedAt: NOW }],
        [`${docPrefix('u1')}jobs/b`, mergeStoredDoc(undefined, 'jobs/b', cached(2, 4), undefined)],
      ],
      [],
      {
        format: 2,
        docs: [
          { path: 'jobs/b', data: { n: 1 }, version: 3, usedAt: NOW },
          { path: 'jobs/c', data: { n: 3 }, version: 3, usedAt: NOW },
        ],
      },
      NOW,
    );
    // The stored `jobs/b` wins by version, so only `jobs/c` has to be written in the new form. The
    // old record is dropped together with the broken one, so it isn't taken over again.
    expect([
      Object.fromEntries([...loaded.cache.docs].map(([p, d]) => [p, d.data?.n])),
      loaded.drop,
      loaded.migrate.map(([key]) => key),
    ]).toEqual([
      { 'jobs/b': 2, 'jobs/c': 3 },
      [`${docPrefix('u1')}jobs/a`, legacyCacheKey('u1')],
      [`${docPrefix('u1')}jobs/c`],
    ]);
  });
});

describe('the stored listen targets of an account', () => {
  // The token is derived from the version, so a comparison of whole targets also shows which
  // side's token was kept.
  const target = (version: number, paths: string[], usedAt = NOW): CachedTarget => ({
    token: `t${version}`,
    version,
    paths,
    usedAt,
  });
  // Only `jobs/a` and `jobs/b` are known here; any other path in a target counts as no longer
  // kept.
  const records = saved({ 'jobs/a': cached(1, 1), 'jobs/b': cached(2, 1) }, {}, []);

  // A target is useful only if its full result can be rebuilt from the cache. An empty query
  // result lacks nothing and stays, but a `doc:` target names its document in the key, so
  // `doc:jobs/z` goes even though its `paths` are empty.
  it.each<[string, [string, CachedTarget][], string[]]>([
    ['keeps a target whose documents are all kept', [['q1', target(4, ['jobs/a'])]], ['q1']],
    [
      'drops a target a document of which is no longer kept',
      [['q1', target(4, ['jobs/a', 'jobs/gone'])]],
      [],
    ],
    ['keeps an empty result', [['q1', target(4, [])]], ['q1']],
    [
      'keeps a document target only while its document (or its absence) is known',
      [
        ['doc:jobs/a', target(4, [])],
        ['doc:jobs/z', target(4, [])],
      ],
      ['doc:jobs/a'],
    ],
    [
      'drops a target unused for 30 days',
      [['q1', target(4, ['jobs/a'], NOW - CACHE_UNUSED_LIMIT_MS)]],
      [],
    ],
  ])('%s', (_, targets, kept) => {
    const loaded = loadAccountCache(
      'u1',
      docEntries(records),
      targets.map(([key, t]) => [
        `${targetPrefix('u1')}${key}`,
        mergeStoredTarget(undefined, key, t),
      ]),
      undefined,
      NOW,
    );
    expect([...loaded.cache.targets.keys()]).toEqual(kept);
  });

  it('keeps the result told at the later version when two tabs save one target', () => {
    const theirs = mergeStoredTarget(undefined, 'q1', target(9, ['jobs/b']));
    // Against the stored version 9, version 4 changes nothing and version 12 replaces it. Null
    // stands for a target this tab gave up, which removes the record.
    expect([
      mergeStoredTarget(theirs, 'q1', target(4, ['jobs/a'])),
      mergeStoredTarget(theirs, 'q1', target(12, ['jobs/a'])),
      mergeStoredTarget(theirs, 'q1', null),
    ]).toEqual([
      { key: 'q1', ...target(9, ['jobs/b']) },
      { key: 'q1', ...target(12, ['jobs/a']) },
      undefined,
    ]);
  });
});

describe('queues of several tabs', () => {
  // Merging depends on the batch id and the write time alone, so the mutations can stay empty.
  const batch = (batchId: string, seconds: number): QueuedBatch => ({
    batchId,
    uid: 'u1',
    mutations: [],
    localWriteTime: new Timestamp(seconds, 0),
  });

  it('puts writes oldest first, keeps a tab’s order within one instant, and each batch once', () => {
    // `m1` and `m2` share one instant, so time alone can't order them and their place in the queue
    // must decide. `m1` is also in the other queue but must come out once.
    const mine = [batch('m1', 10), batch('m2', 10)];
    const theirs = [batch('t1', 5), batch('m1', 10), batch('t2', 12)];
    expect(mergeQueues(mine, theirs).map((b) => b.batchId)).toEqual(['t1', 'm1', 'm2', 't2']);
  });
});

// Both storages must pass the same test. The random database name keeps a run from finding data
// left by another.
describe.each([
  ['in memory', () => memoryStorage()],
  ['in IndexedDB', () => indexedDbStorage(`zuvo-documents-test-${Math.random()}`)],
])('the key-value storage %s', (_, make) => {
  it('updates several keys in one step, deletes with undefined and lists by prefix', async () => {
    const storage = make();
    await storage.update(['queue:a', 'queue:b', 'cache:u1'], () => [1, 2, { docs: [] }]);
    // The callback receives the values in the order of the keys and returns the new ones in the
    // same order. Here `queue:a` is deleted and `queue:b` becomes [1, 2], built from both old
    // values.
    await storage.update(['queue:a', 'queue:b'], ([a, b]) => [undefined, [a, b]]);
    // `cache:u1` was stored as well but must not be listed, as it lacks the prefix.
    expect([
      await storage.keys('queue:'),
      await storage.get('queue:b'),
      await storage.entries('queue:'),
    ]).toEqual([['queue:b'], [1, 2], [['queue:b', [1, 2]]]]);
  });
});
