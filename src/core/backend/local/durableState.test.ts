/*
 * Drives DurableState over in-memory storage whose updates finish only when the test lets them, so
 * saves can be asked for during a running transaction. The recorded key lists show how saves were
 * grouped; the final entries show what each account kept.
 */
import { describe, expect, it } from 'vitest';
import { DurableState } from './durableState';
import { docPrefix, memoryStorage, type CachedDoc } from './persistence';
import { memoryLocks } from './tabLocks';

const NOW = 1_900_000_000_000;
const docs = (...paths: string[]) =>
  new Map<string, CachedDoc>(paths.map((p) => [p, { data: { p }, version: 1, usedAt: NOW }]));
const changes = (saved: Map<string, CachedDoc>, forgotten: [string, number][] = []) => ({
  docs: saved,
  forgotten: new Map(forgotten),
  targets: new Map(),
});

describe('saves while the storage is busy', () => {
  it('wait as one, which writes what changed of each account’s documents under its keys', async () => {
    const storage = memoryStorage();
    const transactions: string[][] = [];
    const held: (() => void)[] = [];
    const durable = new DurableState({
      persistence: {
        locks: memoryLocks(),
        storage: {
          ...storage,
          // The keys are recorded at the call, but the storage changes only once the held function
          // runs.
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
    // Lets the promise chain reach its next `update`; with `held` still empty, `shift` would
    // release nothing and the final await would hang.
    const turns = async () => {
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    };
    const first = durable.saveCache('u1', changes(docs('jobs/a')));
    await turns();
    // Asked while the first transaction runs: they wait as one.
    const later = [
      durable.saveCache('u2', changes(docs('jobs/b'))),
      durable.saveCache('u1', changes(docs('jobs/c'), [['jobs/a', 1]])),
      durable.saveQueue([]),
    ];
    held.shift()?.();
    await turns();
    held.shift()?.();
    await Promise.all([first, ...later]);
    const key = (account: string, path: string) => `${docPrefix(account)}${path}`;
    // The second list follows the order of asking by account, u2 then u1; within u1 the saved
    // `jobs/c` precedes the forgotten `jobs/a`, and the queue comes last.
    expect(transactions).toEqual([
      [key('u1', 'jobs/a')],
      [key('u2', 'jobs/b'), key('u1', 'jobs/c'), key('u1', 'jobs/a'), 'queue:tab'],
    ]);
    // The first transaction stored `jobs/a` at version 1; forgetting it at version 1 removes it.
    expect([
      (await storage.entries(docPrefix('u1'))).map(([k]) => k),
      (await storage.entries(docPrefix('u2'))).map(([k]) => k),
    ]).toEqual([[key('u1', 'jobs/c')], [key('u2', 'jobs/b')]]);
  });
});
