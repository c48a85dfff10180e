import { describe, expect, it } from 'vitest';
import { DurableState } from './durableState';
import { cacheKey, memoryStorage, parseCacheRecord, type CachedDoc } from './persistence';
import { memoryLocks } from './tabLocks';

const NOW = 1_900_000_000_000;
const docs = (...paths: string[]) =>
  new Map<string, CachedDoc>(paths.map((p) => [p, { data: { p }, version: 1, usedAt: NOW }]));

describe('saves while the storage is busy', () => {
  it('wait as one, which writes each account’s latest documents under its own key', async () => {
    const storage = memoryStorage();
    const transactions: string[][] = [];
    const held: (() => void)[] = [];
    const durable = new DurableState({
      persistence: {
        locks: memoryLocks(),
        storage: {
          ...storage,
          update: (keys, change) => {
            transactions.push([...keys]);
            return new Promise((resolve) => held.push(() => resolve(storage.update(keys, change))));
          },
        },
      },
      owner: 'tab',
      now: () => NOW,
      onProblem: () => {},
    });
    const turns = async () => {
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    };
    const first = durable.saveCache('u1', docs('jobs/a'), new Map());
    await turns();
    // Asked while the first transaction runs: they wait as one.
    const later = [
      durable.saveCache('u2', docs('jobs/b'), new Map()),
      durable.saveCache('u1', docs('jobs/c'), new Map([['jobs/a', 1]])),
      durable.saveQueue([]),
    ];
    held.shift()?.();
    await turns();
    held.shift()?.();
    await Promise.all([first, ...later]);
    const stored = async (account: string) => [
      ...(
        parseCacheRecord(await storage.get(cacheKey(account))) ?? new Map<string, CachedDoc>()
      ).keys(),
    ];
    expect(transactions).toEqual([[cacheKey('u1')], [cacheKey('u2'), cacheKey('u1'), 'queue:tab']]);
    expect([await stored('u1'), await stored('u2')]).toEqual([['jobs/c'], ['jobs/b']]);
  });
});
