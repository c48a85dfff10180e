import { decodeOwnedMap } from '../../../../shared/wire';
import type { WireDoc } from '../../../../shared/protocol';
import type { CacheChanges } from './durableState';
import { targetHeld, type AccountCache, type CachedDoc, type CachedTarget } from './persistence';

/** Within an hour counts as now: using a document or a target doesn't make every view a save. */
const USE_GRANULARITY_MS = 3_600_000;

export function collectionOfPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * What the device knows for one account: the server's documents and the listen targets' results
 * (what a listen resumes from), with what changed since the last save. Each collection counts its
 * changes, so a view over it is computed again only when one of its documents changed.
 */
export class AccountState {
  readonly docs = new Map<string, CachedDoc>();
  readonly targets = new Map<string, CachedTarget>();
  private dirtyDocs = new Set<string>();
  private forgotten = new Map<string, number>();
  private dirtyTargets = new Set<string>();
  private generations = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  /** How many times the collection's cached documents changed. */
  generation(collection: string): number {
    return this.generations.get(collection) ?? 0;
  }

  private changed(path: string): void {
    const collection = collectionOfPath(path);
    this.generations.set(collection, this.generation(collection) + 1);
  }

  /** Stored documents fill in what this tab doesn't know at a later version. */
  merge(stored: AccountCache): void {
    for (const [path, doc] of stored.docs) {
      const known = this.docs.get(path);
      if (known && known.version >= doc.version) continue;
      this.docs.set(path, doc);
      this.changed(path);
    }
    for (const [key, target] of stored.targets) {
      const known = this.targets.get(key);
      if (!known || known.version < target.version) this.targets.set(key, target);
    }
  }

  set(path: string, doc: CachedDoc): void {
    this.docs.set(path, doc);
    this.dirtyDocs.add(path);
    this.forgotten.delete(path);
    this.changed(path);
  }

  /**
   * Keeps what the server said of a document unless the cache knows a later state. A missing
   * document has no version of its own: it is known missing as of the read's global version.
   * The same state again keeps the decoded copy (and every view that shows it unchanged).
   */
  storeServerDoc(doc: WireDoc, observedAt: number): void {
    const version = doc.data ? doc.version : observedAt;
    const cached = this.docs.get(doc.path);
    if (cached && cached.version > version) return;
    const text = doc.data ? JSON.stringify(doc.data) : undefined;
    const same =
      cached?.version === version &&
      (text === undefined ? cached.data === null : cached.text === text);
    if (cached && same) {
      this.use(doc.path, cached);
      return;
    }
    this.set(doc.path, {
      // The message is read once: its document becomes the cache's without a copy.
      data: doc.data ? decodeOwnedMap(doc.data) : null,
      version,
      usedAt: this.now(),
      ...(text === undefined ? {} : { text }),
    });
  }

  forget(path: string, version: number): void {
    if (!this.docs.delete(path)) return;
    this.dirtyDocs.delete(path);
    this.forgotten.set(path, Math.max(version, this.forgotten.get(path) ?? version));
    this.changed(path);
  }

  /** Marks a document needed now; long-unused ones leave the stored cache. */
  use(path: string, cached = this.docs.get(path)): void {
    const now = this.now();
    if (cached && now - cached.usedAt > USE_GRANULARITY_MS) {
      cached.usedAt = now;
      this.dirtyDocs.add(path);
    }
  }

  /** A target's stored result when every document it needs is still kept. */
  heldTarget(key: string): CachedTarget | null {
    const target = this.targets.get(key);
    if (!target) return null;
    if (!targetHeld(key, target, this.docs)) {
      this.dropTarget(key);
      return null;
    }
    if (this.now() - target.usedAt > USE_GRANULARITY_MS) {
      target.usedAt = this.now();
      this.dirtyTargets.add(key);
    }
    return target;
  }

  setTarget(key: string, target: CachedTarget): void {
    this.targets.set(key, target);
    this.dirtyTargets.add(key);
  }

  dropTarget(key: string): void {
    if (!this.targets.delete(key)) return;
    this.dirtyTargets.add(key);
  }

  /** What changed since the last call, to save; nothing when nothing did. */
  takeChanges(): CacheChanges | null {
    if (this.dirtyDocs.size === 0 && this.forgotten.size === 0 && this.dirtyTargets.size === 0)
      return null;
    const docs = new Map<string, CachedDoc>();
    for (const path of this.dirtyDocs) {
      const doc = this.docs.get(path);
      if (doc) docs.set(path, doc);
    }
    const targets = new Map<string, CachedTarget | null>();
    for (const key of this.dirtyTargets) targets.set(key, this.targets.get(key) ?? null);
    const changes = { docs, forgotten: this.forgotten, targets };
    this.dirtyDocs = new Set();
    this.forgotten = new Map();
    this.dirtyTargets = new Set();
    return changes;
  }
}
