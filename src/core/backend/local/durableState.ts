import {
  docPrefix,
  legacyCacheKey,
  loadAccountCache,
  mergeQueues,
  mergeStoredDoc,
  mergeStoredTarget,
  parseQueueRecord,
  queueKey,
  serializeQueue,
  targetPrefix,
  type AccountCache,
  type CachedDoc,
  type CachedTarget,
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

/** What changed in an account's cache since its last save. */
export interface CacheChanges {
  /** Documents as they are now. */
  docs: ReadonlyMap<string, CachedDoc>;
  /** Documents dropped, at the version they were dropped. */
  forgotten: ReadonlyMap<string, number>;
  /** Targets as they are now; null drops one. */
  targets: ReadonlyMap<string, CachedTarget | null>;
}

interface PendingCache {
  docs: Map<string, CachedDoc>;
  forgotten: Map<string, number>;
  targets: Map<string, CachedTarget | null>;
}

/**
 * The sync client's state in the browser: one cache per account shared by the tabs (a record per
 * document and per listen target), and one queue per tab, adopted by the next tab that starts
 * once its own tab is gone (closed or killed).
 *
 * Saves are coalesced: while one storage transaction runs, later saves wait as one, which writes
 * what changed in every account's cache and the queue together. A slow device so never builds a
 * backlog of outdated saves, and a tab closed or killed loses at most what changed during the
 * transaction under way. A save writes only what changed, whatever the size of the cache.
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

  /**
   * The stored cache of an account; empty when there is none or it can't be read. Records that
   * can't be trusted, or that the cache's bounds leave out, are deleted afterwards.
   */
  async loadCache(account: string | null): Promise<AccountCache> {
    const { persistence, now } = this.options;
    const empty: AccountCache = { docs: new Map(), targets: new Map() };
    if (!persistence) return empty;
    const { storage } = persistence;
    try {
      const [docs, targets, legacy] = await this.serial(() =>
        Promise.all([
          storage.entries(docPrefix(account)),
          storage.entries(targetPrefix(account)),
          storage.get(legacyCacheKey(account)),
        ]),
      );
      const loaded = loadAccountCache(account, docs, targets, legacy, now());
      const keys = [...loaded.drop, ...loaded.migrate.map(([key]) => key)];
      if (keys.length > 0)
        void this.serial(() =>
          storage.update(keys, () => [
            ...loaded.drop.map(() => undefined),
            ...loaded.migrate.map(([, record]) => record),
          ]),
        ).catch((error: unknown) => this.fail('save', error));
      return loaded.cache;
    } catch (error) {
      this.fail('load', error);
      return empty;
    }
  }

  /** Saves what changed in an account's cache: its documents and targets as they are now. */
  saveCache(account: string | null, changes: CacheChanges): Promise<void> {
    if (!this.options.persistence) return Promise.resolve();
    const pending: PendingCache = this.pendingCaches.get(account) ?? {
      docs: new Map(),
      forgotten: new Map(),
      targets: new Map(),
    };
    for (const [path, version] of changes.forgotten) {
      pending.docs.delete(path);
      pending.forgotten.set(path, Math.max(version, pending.forgotten.get(path) ?? version));
    }
    for (const [path, doc] of changes.docs) {
      pending.docs.set(path, doc);
      pending.forgotten.delete(path);
    }
    for (const [key, target] of changes.targets) pending.targets.set(key, target);
    this.pendingCaches.set(account, pending);
    return this.write();
  }

  saveQueue(batches: readonly QueuedBatch[]): Promise<void> {
    if (!this.options.persistence) return Promise.resolve();
    this.pendingQueue = { record: batches.length === 0 ? undefined : serializeQueue(batches) };
    return this.write();
  }

  /** One transaction for everything saved since the last one started. */
  private write(): Promise<void> {
    const { persistence } = this.options;
    if (!persistence) return Promise.resolve();
    this.nextWrite ??= this.serial(() => {
      this.nextWrite = null;
      const caches = [...this.pendingCaches];
      const queue = this.pendingQueue;
      this.pendingCaches = new Map();
      this.pendingQueue = null;
      const keys: string[] = [];
      const merges: ((stored: unknown) => unknown)[] = [];
      for (const [account, { docs, forgotten, targets }] of caches) {
        for (const [path, doc] of docs) {
          keys.push(`${docPrefix(account)}${path}`);
          merges.push((stored) => mergeStoredDoc(stored, path, doc, undefined));
        }
        for (const [path, version] of forgotten) {
          keys.push(`${docPrefix(account)}${path}`);
          merges.push((stored) => mergeStoredDoc(stored, path, undefined, version));
        }
        for (const [key, target] of targets) {
          keys.push(`${targetPrefix(account)}${key}`);
          merges.push((stored) => mergeStoredTarget(stored, key, target));
        }
      }
      if (queue) {
        keys.push(queueKey(this.owner));
        merges.push(() => queue.record);
      }
      if (keys.length === 0) return Promise.resolve();
      return persistence.storage.update(keys, (stored) =>
        merges.map((merge, i) => merge(stored[i])),
      );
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
