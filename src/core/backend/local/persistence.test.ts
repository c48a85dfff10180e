import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../shared/timestamp';
import {
  CACHE_UNUSED_LIMIT_MS,
  indexedDbStorage,
  memoryStorage,
  mergeCacheRecord,
  mergeQueues,
  parseCacheRecord,
  type CachedDoc,
  type QueuedBatch,
} from './persistence';

const NOW = 1_900_000_000_000;
const DAY = 86_400_000;
const cached = (n: number, version: number, usedAt = NOW): CachedDoc => ({
  data: { n },
  version,
  usedAt,
});
const stored = (docs: Record<string, CachedDoc>) =>
  mergeCacheRecord(undefined, new Map(Object.entries(docs)), new Map(), NOW, Infinity);
const shown = (record: unknown) =>
  Object.fromEntries([...(parseCacheRecord(record) ?? [])].map(([p, d]) => [p, d.data?.n]));

describe('the stored cache of an account', () => {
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
    const record = mergeCacheRecord(
      stored(theirs),
      new Map(Object.entries(mine)),
      new Map(forgotten),
      NOW,
    );
    expect(shown(record)).toEqual(expected);
  });

  it('keeps within its size by dropping the least recently used', () => {
    const docs = new Map<string, CachedDoc>([
      ['jobs/a', cached(1, 1, NOW - 3)],
      ['jobs/b', cached(2, 1, NOW - 1)],
      ['jobs/c', cached(3, 1, NOW - 2)],
    ]);
    const one = JSON.stringify({ n: 1 }).length + 'jobs/a'.length;
    expect(shown(mergeCacheRecord(undefined, docs, new Map(), NOW, 2 * one))).toEqual({
      'jobs/b': 2,
      'jobs/c': 3,
    });
  });
});

describe('queues of several tabs', () => {
  const batch = (batchId: string, seconds: number): QueuedBatch => ({
    batchId,
    uid: 'u1',
    mutations: [],
    localWriteTime: new Timestamp(seconds, 0),
  });

  it('puts writes oldest first, keeps a tab’s order within one instant, and each batch once', () => {
    const mine = [batch('m1', 10), batch('m2', 10)];
    const theirs = [batch('t1', 5), batch('m1', 10), batch('t2', 12)];
    expect(mergeQueues(mine, theirs).map((b) => b.batchId)).toEqual(['t1', 'm1', 'm2', 't2']);
  });
});

describe.each([
  ['in memory', () => memoryStorage()],
  ['in IndexedDB', () => indexedDbStorage(`zuvo-documents-test-${Math.random()}`)],
])('the key-value storage %s', (_, make) => {
  it('updates several keys in one step, deletes with undefined and lists by prefix', async () => {
    const storage = make();
    await storage.update(['queue:a', 'queue:b', 'cache:u1'], () => [1, 2, { docs: [] }]);
    await storage.update(['queue:a', 'queue:b'], ([a, b]) => [undefined, [a, b]]);
    expect([await storage.keys('queue:'), await storage.get('queue:b')]).toEqual([
      ['queue:b'],
      [1, 2],
    ]);
  });
});
