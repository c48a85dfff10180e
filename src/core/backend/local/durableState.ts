import {
  cacheKey,
  mergeCacheRecord,
  mergeQueues,
  parseCacheRecord,
  parseQueueRecord,
  queueKey,
  serializeQueue,
  type CachedDoc,
  type Persistence,
  type QueuedBatch,
} from './persistence';

const LOCK_PREFIX = 'zuvo-documents-queue:';

export type StorageProblem = 'load' | 'save';

export interface DurableStateOptions {
  persistence: Persistence | null;
  /** This client's id: the name of its queue and of the lock that proves the tab alive. */
  owner: string;
  now: () => number;
  /** Told of the first failure to read or write the stored state; the state in memory goes on. */
  onProblem: (problem: StorageProblem, error: unknown) => void;
}

interface PendingCache {
  docs: ReadonlyMap<string, CachedDoc>;
  forgotten: Map<string, number>;
}

/**
 * The sync client's state in the browser: one cache per account shared by the tabs, and one queue
 * per tab, adopted by the next tab that starts once its own tab is gone (closed or killed).
 *
 * Saves are coalesced: while one storage transaction runs, later saves wait as one, which writes
 * the latest state of every account's cache and of the queue together. A slow device so never
 * builds a backlog of outdated saves, and a tab closed or killed loses at most what changed
 * during the transaction under way.
 */
export class DurableState {
  private readonly owner: string;
  private release: (() => void) | null = null;
  private chain: Promise<void> = Promise.resolve();
  private reported = false;
  private pendingCaches = new Map<string | null, PendingCache>();
  /** The queue to write next (undefined deletes it); absent when it has not changed. */
  private pendingQueue: { record: unknown } | null = null;
  /** The write that has not started yet: later saves join it. */
  private nextWrite: Promise<void> | null = null;

  constructor(private readonly options: DurableStateOptions) {
    const { persistence } = options;
    this.owner = persistence && !persistence.locks ? (persistence.tabKey ?? 'tab') : options.owner;
  }

  private fail(problem: StorageProblem, error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    this.options.onProblem(problem, error);
  }

  /** Runs storage work one piece at a time, in the order asked. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work);
    this.chain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Takes this tab's lock, adopts the queues of tabs that are gone; resolves to this tab's queue. */
  async open(): Promise<QueuedBatch[]> {
    const { persistence } = this.options;
    if (!persistence) return [];
    const { storage, locks } = persistence;
    try {
      if (locks) {
        this.release = await locks.hold(`${LOCK_PREFIX}${this.owner}`);
        for (const key of await storage.keys(queueKey(''))) {
          const other = key.slice(queueKey('').length);
          if (other === this.owner) continue;
          // Only the tab that gets the lock of a gone tab moves its queue, and it does so at once.
          await locks.whenFree(`${LOCK_PREFIX}${other}`, () =>
            this.serial(() =>
              storage.update([key, queueKey(this.owner)], ([theirs, mine]) => {
                const adopted = parseQueueRecord(theirs) ?? [];
                const own = parseQueueRecord(mine) ?? [];
                return [undefined, serializeQueue(mergeQueues(own, adopted))];
              }),
            ),
          );
        }
      }
      const raw = await this.serial(() => storage.get(queueKey(this.owner)));
      const queue = parseQueueRecord(raw);
      return queue ?? [];
    } catch (error) {
      this.fail('load', error);
      return [];
    }
  }

  /** The stored cache of an account; empty when there is none or it can't be read or trusted. */
  async loadCache(account: string | null): Promise<Map<string, CachedDoc>> {
    const { persistence } = this.options;
    if (!persistence) return new Map();
    try {
      const raw = await this.serial(() => persistence.storage.get(cacheKey(account)));
      // A stored cache that fails to parse is dropped, never trusted.
      return parseCacheRecord(raw) ?? new Map();
    } catch (error) {
      this.fail('load', error);
      return new Map();
    }
  }

  /** Saves an account's documents (the tab's whole cache of it) and what it forgot since. */
  saveCache(
    account: string | null,
    docs: ReadonlyMap<string, CachedDoc>,
    forgotten: ReadonlyMap<string, number>,
  ): Promise<void> {
    if (!this.options.persistence) return Promise.resolve();
    const waiting = this.pendingCaches.get(account);
    const gone = new Map(waiting?.forgotten);
    for (const [path, version] of forgotten)
      gone.set(path, Math.max(version, gone.get(path) ?? version));
    this.pendingCaches.set(account, { docs: new Map(docs), forgotten: gone });
    return this.write();
  }

  saveQueue(batches: readonly QueuedBatch[]): Promise<void> {
    if (!this.options.persistence) return Promise.resolve();
    this.pendingQueue = { record: batches.length === 0 ? undefined : serializeQueue(batches) };
    return this.write();
  }

  /** One transaction for everything saved since the last one started. */
  private write(): Promise<void> {
    const { persistence, now } = this.options;
    if (!persistence) return Promise.resolve();
    this.nextWrite ??= this.serial(() => {
      this.nextWrite = null;
      const caches = [...this.pendingCaches];
      const queue = this.pendingQueue;
      this.pendingCaches = new Map();
      this.pendingQueue = null;
      const keys = caches.map(([account]) => cacheKey(account));
      if (queue) keys.push(queueKey(this.owner));
      return persistence.storage.update(keys, (stored) => {
        const next = caches.map(([, { docs, forgotten }], i) =>
          mergeCacheRecord(stored[i], docs, forgotten, now()),
        );
        if (queue) next.push(queue.record);
        return next;
      });
    }).catch((error: unknown) => this.fail('save', error));
    return this.nextWrite;
  }

  /** Lets the next tab adopt what this one leaves queued. */
  close(): void {
    const release = this.release;
    this.release = null;
    // After the saves already asked for, so the next tab finds the queue complete.
    void this.chain.then(() => release?.());
  }
}
