import type { MapValue } from '../../shared/values';

/** The changed documents the store remembers, for listens that resume: some commits' worth. */
export const CHANGE_LOG_LIMIT = 20_000;

interface Entry {
  version: number;
  path: string;
  /** What the document held before that commit; null: it did not exist. */
  before: MapValue | null;
}

/**
 * What each commit changed, oldest first, so a listen that resumes from a version learns which
 * documents changed since and what they held then (a deleted document's entry is its tombstone).
 * It keeps the latest `limit` changes, whole commits at a time; before its floor it knows nothing.
 */
export class ChangeLog {
  private entries: Entry[] = [];
  private first = 0;
  /** Every change after this version is known. */
  private floorVersion: number;

  constructor(
    startVersion: number,
    private readonly limit = CHANGE_LOG_LIMIT,
  ) {
    this.floorVersion = startVersion;
  }

  get floor(): number {
    return this.floorVersion;
  }

  record(version: number, befores: Iterable<[string, MapValue | null]>): void {
    for (const [path, before] of befores) this.entries.push({ version, path, before });
    if (this.entries.length - this.first <= this.limit) return;
    // Forget the oldest commits whole: a partly remembered commit would answer wrongly.
    let cut = this.entries.length - this.limit;
    const lastGone = this.entries[cut - 1]!.version;
    while (cut < this.entries.length && this.entries[cut]!.version === lastGone) cut++;
    this.first = cut;
    this.floorVersion = lastGone;
    if (this.first > this.limit) {
      this.entries = this.entries.slice(this.first);
      this.first = 0;
    }
  }

  /**
   * The documents changed by the commits after `version`, each with what it held at `version`
   * and after each of those commits but the last (null: it did not exist), oldest first; null
   * when the log no longer reaches back that far.
   */
  since(version: number): Map<string, (MapValue | null)[]> | null {
    if (version < this.floorVersion) return null;
    let lo = this.first;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.entries[mid]!.version <= version) lo = mid + 1;
      else hi = mid;
    }
    const states = new Map<string, (MapValue | null)[]>();
    for (let i = lo; i < this.entries.length; i++) {
      const { path, before } = this.entries[i]!;
      const list = states.get(path);
      if (list) list.push(before);
      else states.set(path, [before]);
    }
    return states;
  }
}
