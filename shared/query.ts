import { compareDocumentPaths } from './documentPath';
import { BackendError } from './errors';
import { compareFieldPaths, DOCUMENT_ID_FIELD, getField, parseFieldPath } from './fieldPath';
import {
  compareStrings,
  identicalValues,
  compareValues,
  typeOrder,
  valuesEqual,
  type MapValue,
  type Value,
} from './values';

export type FilterOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in';
export type Direction = 'asc' | 'desc';

export interface Filter {
  /** Dotted field path. */
  field: string;
  op: FilterOp;
  value: Value;
}

export interface OrderBy {
  field: string;
  direction: Direction;
}

export interface QuerySpec {
  /** Collection path, e.g. `jobs` or `users/u1/jobPhotos`. */
  collection: string;
  filters: Filter[];
  orderBy: OrderBy[];
  limit: number | null;
  /** Values of the normalized order (the document path last) to resume after. */
  startAfter: Value[] | null;
}

export interface QueryDoc {
  path: string;
  data: MapValue;
}

export const IN_LIMIT = 30;
export const NOT_IN_LIMIT = 10;

const INEQUALITIES: ReadonlySet<FilterOp> = new Set(['!=', '<', '<=', '>', '>=', 'not-in']);

function invalid(message: string): never {
  throw new BackendError('invalid-argument', message);
}

/** Refuses what the service refuses: too many `in` values, bad cursors, unsupported shapes. */
export function validateQuery(query: QuerySpec): void {
  for (const filter of query.filters) {
    if (filter.field !== DOCUMENT_ID_FIELD) parseFieldPath(filter.field);
    else invalid('Filters on the document id are not supported');
    if (filter.op === 'in' || filter.op === 'not-in') {
      const max = filter.op === 'in' ? IN_LIMIT : NOT_IN_LIMIT;
      if (!Array.isArray(filter.value) || filter.value.length === 0)
        invalid(`'${filter.op}' needs a non-empty array`);
      if (filter.value.length > max)
        invalid(`'${filter.op}' supports up to ${max} comparison values`);
    }
  }
  if (query.filters.filter((f) => f.op === 'not-in' || f.op === '!=').length > 1)
    invalid("A query may hold one '!=' or 'not-in' filter");
  if (query.filters.some((f) => f.op === 'not-in') && query.filters.some((f) => f.op === 'in'))
    invalid("'not-in' filters can't be combined with 'in' filters");
  for (const order of query.orderBy)
    if (order.field !== DOCUMENT_ID_FIELD) parseFieldPath(order.field);
  if (query.limit !== null && (!Number.isInteger(query.limit) || query.limit <= 0))
    invalid('The limit must be a positive whole number');
  if (query.startAfter !== null) {
    const order = normalizedOrderBy(query);
    if (query.startAfter.length === 0 || query.startAfter.length > order.length)
      invalid('The cursor has more values than the query has orders');
    const last = order[query.startAfter.length - 1]!;
    if (
      last.field === DOCUMENT_ID_FIELD &&
      typeof query.startAfter[query.startAfter.length - 1] !== 'string'
    )
      invalid('The cursor names no document');
  }
}

/** The explicit orders, then inequality fields not yet ordered, then the document id. */
export function normalizedOrderBy(query: QuerySpec): OrderBy[] {
  const order = [...query.orderBy];
  const direction: Direction = order.at(-1)?.direction ?? 'asc';
  const ordered = new Set(order.map((o) => o.field));
  const inequalityFields = [
    ...new Set(query.filters.filter((f) => INEQUALITIES.has(f.op)).map((f) => f.field)),
  ]
    .filter((field) => !ordered.has(field))
    // By path segments, not by the dotted text: `k.x` comes before `k-x`.
    .sort((a, b) => compareFieldPaths(parseFieldPath(a), parseFieldPath(b)));
  for (const field of inequalityFields) order.push({ field, direction });
  if (!ordered.has(DOCUMENT_ID_FIELD)) order.push({ field: DOCUMENT_ID_FIELD, direction });
  return order;
}

function fieldOf(doc: QueryDoc, field: string): Value | undefined {
  return field === DOCUMENT_ID_FIELD ? doc.path : getField(doc.data, parseFieldPath(field));
}

function matchesFilter(filter: Filter, value: Value | undefined): boolean {
  if (value === undefined) return false;
  const target = filter.value;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, target);
    case '!=':
      return value !== null && !valuesEqual(value, target);
    case 'in':
      return (target as Value[]).some((t) => identicalValues(value, t));
    case 'not-in': {
      const list = target as Value[];
      return value !== null && !list.includes(null) && !list.some((t) => identicalValues(value, t));
    }
    default: {
      // Ranges match values of the same type only.
      if (typeOrder(value) !== typeOrder(target)) return false;
      const c = compareValues(value, target);
      if (filter.op === '<') return c < 0;
      if (filter.op === '<=') return c <= 0;
      if (filter.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

function compareField(field: string, a: Value, b: Value): number {
  return field === DOCUMENT_ID_FIELD
    ? compareDocumentPaths(a as string, b as string, compareStrings)
    : compareValues(a, b);
}

function isChildOf(collection: string, path: string): boolean {
  return path.startsWith(`${collection}/`) && !path.slice(collection.length + 1).includes('/');
}

/** Does the document belong in the query's result (before cursor and limit)? */
export function matchesQuery(query: QuerySpec, doc: QueryDoc): boolean {
  if (!isChildOf(query.collection, doc.path)) return false;
  if (!query.filters.every((f) => matchesFilter(f, fieldOf(doc, f.field)))) return false;
  // An order leaves out documents that lack its field.
  return query.orderBy.every((o) => fieldOf(doc, o.field) !== undefined);
}

export function compareByQuery(order: OrderBy[], a: QueryDoc, b: QueryDoc): number {
  for (const { field, direction } of order) {
    const c = compareField(field, fieldOf(a, field)!, fieldOf(b, field)!);
    if (c !== 0) return direction === 'asc' ? c : -c;
  }
  return 0;
}

/** The cursor values of a document for `startAfter`; refuses a document lacking an ordered field. */
export function cursorOf(query: QuerySpec, doc: QueryDoc): Value[] {
  return normalizedOrderBy(query).map(({ field }) => {
    const value = fieldOf(doc, field);
    if (value === undefined)
      invalid(`The cursor document lacks the field "${field}" the query is ordered by`);
    return value;
  });
}

function isAfterCursor(order: OrderBy[], cursor: Value[], doc: QueryDoc): boolean {
  for (let i = 0; i < cursor.length; i++) {
    const { field, direction } = order[i]!;
    const c = compareField(field, fieldOf(doc, field)!, cursor[i]!);
    if (c !== 0) return direction === 'asc' ? c > 0 : c < 0;
  }
  return false;
}

/** The query's result over a set of documents: matching, ordered, after the cursor, limited. */
export function runQuery(query: QuerySpec, docs: Iterable<QueryDoc>): QueryDoc[] {
  const order = normalizedOrderBy(query);
  let result = [...docs]
    .filter((d) => matchesQuery(query, d))
    .sort((a, b) => compareByQuery(order, a, b));
  const cursor = query.startAfter;
  if (cursor) result = result.filter((d) => isAfterCursor(order, cursor, d));
  if (query.limit !== null) result = result.slice(0, query.limit);
  return result;
}

export type AggregateSpec = Record<string, { kind: 'count' } | { kind: 'sum'; field: string }>;
export type AggregateResult = Record<string, number>;

/** Count and sum over a query's result; a sum adds the numeric values only. */
export function aggregate(
  query: QuerySpec,
  docs: Iterable<QueryDoc>,
  spec: AggregateSpec,
): AggregateResult {
  const result = runQuery(query, docs);
  const out: AggregateResult = {};
  for (const [alias, agg] of Object.entries(spec)) {
    if (agg.kind === 'count') out[alias] = result.length;
    else {
      const path = parseFieldPath(agg.field);
      out[alias] = result.reduce((sum, d) => {
        const v = getField(d.data, path);
        return typeof v === 'number' ? sum + v : sum;
      }, 0);
    }
  }
  return out;
}
