import {
  compareByQuery,
  matchesQuery,
  normalizedOrderBy,
  runQuery,
  type QueryDoc,
  type QuerySpec,
} from '../../shared/query';

/** Does the document belong in the query's result, its cursor included (the limit aside)? */
export function resultTest(query: QuerySpec): (doc: QueryDoc) => boolean {
  if (query.startAfter === null) return (doc) => matchesQuery(query, doc);
  // The shared semantics place a document against the cursor: ask them about it alone.
  const open: QuerySpec = { ...query, limit: null };
  return (doc) => runQuery(open, [doc]).length === 1;
}

/**
 * The result of a query with a limit after some documents changed, from the result before and the
 * changed documents alone (null: deleted), or null when that can't be known without reading the
 * collection again: when the result was full and fewer than `limit` documents are known to rank
 * at or before its old last member, the next ones may be documents the change did not touch.
 */
export function nextTopK<D extends QueryDoc>(
  query: QuerySpec,
  before: readonly D[],
  changed: ReadonlyMap<string, D | null>,
  inResult: (doc: D) => boolean = resultTest(query),
): D[] | null {
  const limit = query.limit!;
  const order = normalizedOrderBy(query);
  const compare = (a: D, b: D) => compareByQuery(order, a, b);
  const next = before.filter((d) => !changed.has(d.path));
  const entering: D[] = [];
  for (const doc of changed.values()) if (doc && inResult(doc)) entering.push(doc);
  // The old result is in order: put each entering document in its place.
  for (const doc of entering) {
    let lo = 0;
    let hi = next.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compare(next[mid]!, doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    next.splice(lo, 0, doc);
  }
  if (before.length < limit) return next.slice(0, limit);
  // Every document left untouched outside the old result ranks after its old last member, and
  // the members left untouched rank at or before it.
  const last = before[limit - 1]!;
  let known = next.length;
  for (const doc of entering) if (compare(doc, last) > 0) known--;
  return known >= limit ? next.slice(0, limit) : null;
}
