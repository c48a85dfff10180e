import { compareStrings, compareValues, typeOrder, type Value } from '../../shared/values';
import type { Filter } from '../../shared/query';

/** One document's value of the indexed field; `id` is the document's last path segment. */
export interface OrderedEntry {
  value: Value;
  path: string;
  id: string;
}

/** Entries in a query's order: by value across types, ties by document id (one collection). */
function compareEntries(a: OrderedEntry, b: OrderedEntry): number {
  return compareValues(a.value, b.value) || compareStrings(a.id, b.id);
}

/** A half-open range of positions, [from, to). */
export interface Span {
  from: number;
  to: number;
}

const RANGE_OPS: ReadonlySet<Filter['op']> = new Set(['==', '<', '<=', '>', '>=']);

/**
 * One field of one collection, its documents sorted by the field's value: ranges and equalities
 * on the field become a span found by binary search, and an order on it a walk that can stop early.
 * Documents without the field are not in it (no filter or order on the field matches them).
 */
export class OrderedIndex {
  readonly entries: OrderedEntry[] = [];

  /** Fills the index at once from unsorted entries. */
  load(entries: Iterable<OrderedEntry>): void {
    this.entries.push(...entries);
    this.entries.sort(compareEntries);
  }

  insert(entry: OrderedEntry): void {
    this.entries.splice(
      this.search((e) => compareEntries(e, entry) < 0),
      0,
      entry,
    );
  }

  /** Puts a new value in place of an entry's value that compares equal to it. */
  replace(entry: OrderedEntry): void {
    const at = this.search((e) => compareEntries(e, entry) < 0);
    if (this.entries[at]?.path === entry.path) this.entries[at] = entry;
  }

  remove(entry: OrderedEntry): void {
    const at = this.search((e) => compareEntries(e, entry) < 0);
    if (this.entries[at]?.path === entry.path) this.entries.splice(at, 1);
  }

  /** The first position whose entry is not `before` (entries before it all are). */
  search(before: (entry: OrderedEntry) => boolean): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (before(this.entries[mid]!)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The first position whose value is at or after `value`. */
  atOrAfter(value: Value): number {
    return this.search((e) => compareValues(e.value, value) < 0);
  }

  /** The first position whose value is after `value`. */
  after(value: Value): number {
    return this.search((e) => compareValues(e.value, value) <= 0);
  }

  /** The positions whose value may satisfy every range or equality filter among `filters`. */
  span(filters: readonly Filter[]): Span {
    let from = 0;
    let to = this.entries.length;
    for (const { op, value } of filters) {
      if (!RANGE_OPS.has(op)) continue;
      if (op === '==') {
        from = Math.max(from, this.atOrAfter(value));
        to = Math.min(to, this.after(value));
        continue;
      }
      // A range holds values of its bound's type only.
      const type = typeOrder(value);
      if (op === '>' || op === '>=') {
        from = Math.max(from, op === '>' ? this.after(value) : this.atOrAfter(value));
        to = Math.min(
          to,
          this.search((e) => typeOrder(e.value) <= type),
        );
      } else {
        from = Math.max(
          from,
          this.search((e) => typeOrder(e.value) < type),
        );
        to = Math.min(to, op === '<' ? this.atOrAfter(value) : this.after(value));
      }
    }
    return { from, to: Math.max(from, to) };
  }
}
