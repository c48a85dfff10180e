import { compareValues, type MapValue, type Value } from '../../shared/values';
import {
  DOCUMENT_ID_FIELD,
  getField,
  parseFieldPath,
  type FieldPath,
} from '../../shared/fieldPath';
import {
  matchesQuery,
  normalizedOrderBy,
  runQuery,
  type Filter,
  type OrderBy,
  type QuerySpec,
} from '../../shared/query';
import { equalityKey } from './equalityKey';
import { OrderedIndex, type OrderedEntry, type Span } from './orderedIndex';

/** A document as the store keeps it; `version` is the commit that last wrote it. */
export interface IndexedDoc {
  path: string;
  data: MapValue;
  version: number;
}

/** The fields indexed in every collection: by value for equality pins, sorted for ranges and orders. */
export interface IndexedFields {
  equality: readonly string[];
  ordered: readonly string[];
}

/** The fields the application's queries pin by equality and order or bound by range. */
export const APP_INDEXED_FIELDS: IndexedFields = {
  equality: [
    'companyId',
    'technicianId',
    'ownerType',
    'status',
    'role',
    'email',
    'businessNameKey',
    'inviteCode',
    'dispatcherInviteCode',
    'uid',
    'actorId',
    'jobId',
    'clientId',
  ],
  ordered: ['start', 'createdAt', 'at', 'updatedAt'],
};

class EqualityIndex {
  readonly byKey = new Map<string, Set<string>>();
  constructor(readonly field: FieldPath) {}

  private keyOf(data: MapValue | undefined): string | undefined {
    const value = data && getField(data, this.field);
    return value === undefined ? undefined : equalityKey(value);
  }

  /** Moves a document from the bucket of its data before to that of its data after. */
  move(path: string, before: MapValue | undefined, after: MapValue | undefined): void {
    const from = this.keyOf(before);
    const to = this.keyOf(after);
    if (from === to) return;
    if (from !== undefined) {
      const paths = this.byKey.get(from);
      if (paths?.delete(path) && paths.size === 0) this.byKey.delete(from);
    }
    if (to !== undefined) {
      let paths = this.byKey.get(to);
      if (!paths) this.byKey.set(to, (paths = new Set()));
      paths.add(path);
    }
  }
}

/** The candidates a plan found: every document of the query's result is among them. */
interface Plan {
  size: number;
  docs(): Iterable<IndexedDoc>;
}

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The documents of one collection and their indexes. A query reads only the candidates of its
 * cheapest index (an equality bucket, a range span, or a walk along its first order that stops
 * after `limit` matches), and the shared query semantics decide over those: the answer is the one
 * a scan of the whole collection gives. Indexes are built on first use, then kept by every write.
 */
export class CollectionIndex<D extends IndexedDoc = IndexedDoc> {
  readonly docs = new Map<string, D>();
  private readonly equality = new Map<string, EqualityIndex>();
  private readonly ordered = new Map<string, OrderedIndex>();
  private readonly equalityFields: ReadonlySet<string>;
  private readonly orderedFields: ReadonlySet<string>;

  constructor(fields: IndexedFields) {
    this.equalityFields = new Set(fields.equality);
    this.orderedFields = new Set(fields.ordered);
  }

  get(path: string): D | undefined {
    return this.docs.get(path);
  }

  /** Stores a document's new version (or, with null, its deletion) and keeps the indexes. */
  put(path: string, doc: D | null): void {
    const before = this.docs.get(path)?.data;
    const after = doc?.data;
    if (doc) this.docs.set(path, doc);
    else this.docs.delete(path);
    for (const index of this.equality.values()) index.move(path, before, after);
    if (this.ordered.size === 0) return;
    const id = idOf(path);
    for (const [field, index] of this.ordered) {
      const fieldPath = parseFieldPath(field);
      const old = before && getField(before, fieldPath);
      const now = after && getField(after, fieldPath);
      // An equal value keeps its place: most writes don't touch the ordered fields.
      if (old !== undefined && now !== undefined && compareValues(old, now) === 0) {
        if (old !== now) index.replace({ value: now, path, id });
        continue;
      }
      if (old !== undefined) index.remove({ value: old, path, id });
      if (now !== undefined) index.insert({ value: now, path, id });
    }
  }

  /** The query's result, as `runQuery` over the whole collection answers it. */
  query(query: QuerySpec): D[] {
    return runQuery(query, this.candidates(query)).map((d) => this.docs.get(d.path)!);
  }

  /** How many documents hold the value in an equality-indexed field; undefined for other fields. */
  equalityCount(field: string, value: Value): number | undefined {
    const index = this.equalityIndex(field);
    return index ? (index.byKey.get(equalityKey(value))?.size ?? 0) : undefined;
  }

  /** Documents among which the query's whole result lies (before its cursor and limit apply). */
  candidates(query: QuerySpec): Iterable<D> {
    let best: Plan = { size: this.docs.size, docs: () => this.docs.values() };
    for (const filter of query.filters) {
      const plan = this.equalityPlan(filter);
      if (plan && plan.size < best.size) best = plan;
    }
    const ranged = new Map<string, Filter[]>();
    for (const filter of query.filters)
      if (this.orderedFields.has(filter.field))
        ranged.set(filter.field, [...(ranged.get(filter.field) ?? []), filter]);
    for (const [field, filters] of ranged) {
      const index = this.orderedIndex(field)!;
      const span = index.span(filters);
      if (span.to - span.from < best.size) best = this.spanPlan(index, span);
    }
    if (query.limit !== null) {
      const order = normalizedOrderBy(query);
      const first = order[0]!;
      const index = first.field === DOCUMENT_ID_FIELD ? undefined : this.orderedIndex(first.field);
      if (index) {
        const walked = this.walk(query, order, index, ranged.get(first.field) ?? [], best.size);
        if (walked) return walked;
      }
    }
    return best.docs() as Iterable<D>;
  }

  private equalityIndex(field: string): EqualityIndex | undefined {
    if (!this.equalityFields.has(field)) return undefined;
    let index = this.equality.get(field);
    if (!index) {
      index = new EqualityIndex(parseFieldPath(field));
      for (const [path, doc] of this.docs) index.move(path, undefined, doc.data);
      this.equality.set(field, index);
    }
    return index;
  }

  private orderedIndex(field: string): OrderedIndex | undefined {
    if (!this.orderedFields.has(field)) return undefined;
    let index = this.ordered.get(field);
    if (!index) {
      index = new OrderedIndex();
      const path = parseFieldPath(field);
      const entries: OrderedEntry[] = [];
      for (const [docPath, doc] of this.docs) {
        const value = getField(doc.data, path);
        if (value !== undefined) entries.push({ value, path: docPath, id: idOf(docPath) });
      }
      index.load(entries);
      this.ordered.set(field, index);
    }
    return index;
  }

  private equalityPlan(filter: Filter): Plan | null {
    if (filter.op !== '==' && filter.op !== 'in') return null;
    const index = this.equalityIndex(filter.field);
    if (!index) return null;
    const values = filter.op === 'in' ? (filter.value as Value[]) : [filter.value];
    const buckets = [...new Set(values.map(equalityKey))]
      .map((key) => index.byKey.get(key))
      .filter((paths) => paths !== undefined);
    return {
      size: buckets.reduce((sum, paths) => sum + paths.size, 0),
      docs: () => buckets.flatMap((paths) => [...paths].map((p) => this.docs.get(p)!)),
    };
  }

  private spanPlan(index: OrderedIndex, { from, to }: Span): Plan {
    return {
      size: to - from,
      docs: () => index.entries.slice(from, to).map((e) => this.docs.get(e.path)!),
    };
  }

  /**
   * Follows the index along the query's first order, collecting matches until `limit` of them lie
   * past the cursor (and, unless the document id breaks ties in the walk's own direction, until
   * the last one's value ends). Gives up, answering null, after `budget` entries.
   */
  private walk(
    query: QuerySpec,
    order: OrderBy[],
    index: OrderedIndex,
    filters: Filter[],
    budget: number,
  ): D[] | null {
    const limit = query.limit!;
    const descending = order[0]!.direction === 'desc';
    const tiesById =
      order.length === 2 &&
      order[1]!.field === DOCUMENT_ID_FIELD &&
      order[1]!.direction === order[0]!.direction;
    let { from, to } = index.span(filters);
    const cursor = query.startAfter?.[0];
    // Entries before the cursor's first value are before the cursor.
    if (cursor !== undefined) {
      if (descending) to = Math.min(to, index.after(cursor));
      else from = Math.max(from, index.atOrAfter(cursor));
    }
    const found: D[] = [];
    let counted = 0;
    let last: Value | undefined;
    for (let step = 0; step < to - from; step++) {
      if (step >= budget) return null;
      const entry = index.entries[descending ? to - 1 - step : from + step]!;
      if (counted >= limit && (tiesById || compareValues(entry.value, last!) !== 0)) break;
      const doc = this.docs.get(entry.path)!;
      if (!matchesQuery(query, doc)) continue;
      found.push(doc);
      last = entry.value;
      // Documents tied with the cursor's value may lie on either side of it.
      if (cursor === undefined || compareValues(entry.value, cursor) !== 0) counted++;
    }
    return found;
  }
}
