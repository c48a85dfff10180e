/*
 * Runs queries over seven small documents in memory and pins down which match, in what order, how
 * cursors page, which queries are refused and how aggregates count. `q` supplies an empty query
 * whose parts a case overrides, and `ids` reduces a result to its document ids, so the comparisons
 * cover order as well as content. Refusals are matched by error code, not by message.
 */
import { describe, expect, it } from 'vitest';
import {
  aggregate,
  cursorOf,
  runQuery,
  validateQuery,
  type Filter,
  type QueryDoc,
  type QuerySpec,
} from './query';
import { Timestamp } from './timestamp';
import type { MapValue } from './values';

/**
 * The values of `n` include a tie between b and c, the text '2', NaN, null and, in f, no field at
 * all, so type order and missing fields show in the results.
 */
const docs: QueryDoc[] = (
  [
    ['a', { n: 1, s: 'x', tag: 'red', ts: new Timestamp(10, 0) }],
    ['b', { n: 2, s: 'y', tag: null }],
    ['c', { n: 2, s: 'z', tag: 'blue', nested: { k: 3 } }],
    ['d', { n: '2', tag: 'red' }],
    ['e', { n: Number.NaN, tag: 'green', nested: { k: 1 } }],
    ['f', { s: 'w' }],
    ['g', { n: null, tag: ['red'] }],
  ] as [string, MapValue][]
).map(([id, data]) => ({ path: `jobs/${id}`, data }));

const q = (over: Partial<QuerySpec> = {}): QuerySpec => ({
  collection: 'jobs',
  filters: [],
  orderBy: [],
  limit: null,
  startAfter: null,
  ...over,
});
const ids = (spec: QuerySpec, from: QueryDoc[] = docs) =>
  runQuery(spec, from).map((d) => d.path.slice(5));
const where = (field: string, op: Filter['op'], value: Filter['value']) =>
  q({ filters: [{ field, op, value }] });

describe('filters', () => {
  // A range filter also orders its result by the filtered field, which is why `n` < 2 gives e
  // before a: NaN sorts below 1.
  it.each<[string, QuerySpec, string[]]>([
    ['== matches equal values of the same type', where('n', '==', 2), ['b', 'c']],
    ['== null matches only stored nulls', where('tag', '==', null), ['b']],
    ['== NaN matches NaN', where('n', '==', Number.NaN), ['e']],
    ['!= leaves out nulls and missing fields', where('tag', '!=', 'red'), ['c', 'e', 'g']],
    [
      'not-in leaves out nulls and missing fields',
      where('tag', 'not-in', ['red', 'blue']),
      ['e', 'g'],
    ],
    ['not-in with null matches nothing', where('tag', 'not-in', ['red', null]), []],
    ['in matches any listed value, null included', where('tag', 'in', ['blue', null]), ['b', 'c']],
    ['ranges match numbers only, NaN below all', where('n', '>=', 2), ['b', 'c']],
    ['< on numbers leaves out strings and nulls', where('n', '<', 2), ['e', 'a']],
    ['ranges on strings', where('s', '>', 'x'), ['b', 'c']],
    ['ranges on timestamps', where('ts', '<=', new Timestamp(10, 0)), ['a']],
    ['nested field paths', where('nested.k', '>', 1), ['c']],
    ['equality on an array field', where('tag', '==', ['red']), ['g']],
  ])('%s', (_, spec, expected) => {
    expect(ids(spec)).toEqual(expected);
  });
});

describe('ordering', () => {
  // Ascending `n` runs null (g), NaN (e), 1 (a), 2 (b and c, by id), then the text '2' (d); f has
  // no `n` and drops out. In the row that filters on `s`, f passes the filter but lacks `n`,
  // leaving b with 2 before a with 1.
  it.each<[string, QuerySpec, string[]]>([
    ['by document id when unordered', q(), ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    [
      'across types, missing fields left out',
      q({ orderBy: [{ field: 'n', direction: 'asc' }] }),
      ['g', 'e', 'a', 'b', 'c', 'd'],
    ],
    [
      'descending breaks ties by id descending',
      q({ orderBy: [{ field: 'n', direction: 'desc' }] }),
      ['d', 'c', 'b', 'a', 'e', 'g'],
    ],
    [
      'an inequality implies an order by its field',
      q({
        filters: [{ field: 's', op: '<', value: 'z' }],
        orderBy: [{ field: 'n', direction: 'desc' }],
      }),
      ['b', 'a'],
    ],
    [
      'limit after ordering',
      q({ orderBy: [{ field: 's', direction: 'desc' }], limit: 2 }),
      ['c', 'b'],
    ],
  ])('%s', (_, spec, expected) => {
    expect(ids(spec)).toEqual(expected);
  });
});

describe('cursors', () => {
  const ordered = q({ orderBy: [{ field: 'n', direction: 'asc' }] });

  it('pages through a result with ties without losing or repeating a document', () => {
    const seen: string[] = [];
    // The pages are g e, a b, c d and then an empty one that ends the loop. The tie on 2 falls
    // across a page boundary, so the cursor needs the path as well as `n` to go on from b to c.
    let page = runQuery({ ...ordered, limit: 2 }, docs);
    while (page.length > 0) {
      seen.push(...page.map((d) => d.path.slice(5)));
      page = runQuery({ ...ordered, limit: 2, startAfter: cursorOf(ordered, page.at(-1)!) }, docs);
    }
    expect(seen).toEqual(ids(ordered));
  });

  it('resumes after a document that has since left the result', () => {
    // No document `jobs/bb` is in the data: the cursor is a position, 2 and then the path, which
    // falls between b and c.
    const cursor = cursorOf(ordered, { path: 'jobs/bb', data: { n: 2 } });
    expect(ids({ ...ordered, startAfter: cursor })).toEqual(['c', 'd']);
  });

  it('refuses a cursor document that lacks an ordered field', () => {
    // docs[5] is f, which has no `n`.
    expect(() => cursorOf(ordered, docs[5]!)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

describe('validateQuery', () => {
  // With no orderBy a cursor has room for the path alone, so the 1 after 'jobs/a' is one value too
  // many.
  it.each<[string, QuerySpec]>([
    [
      'more than 30 in values',
      where(
        'n',
        'in',
        Array.from({ length: 31 }, (_, i) => i),
      ),
    ],
    ['an empty in', where('n', 'in', [])],
    [
      'more than 10 not-in values',
      where(
        'n',
        'not-in',
        Array.from({ length: 11 }, (_, i) => i),
      ),
    ],
    ['a cursor longer than the order', q({ startAfter: ['jobs/a', 1] })],
    ['a cursor without a document path', q({ startAfter: [1] })],
    ['a zero limit', q({ limit: 0 })],
    ['a bad field path', where('a..b', '==', 1)],
    [
      'two not-equal filters',
      q({
        filters: [
          { field: 'a', op: '!=', value: 1 },
          { field: 'b', op: '!=', value: 1 },
        ],
      }),
    ],
  ])('refuses %s', (_, spec) => {
    expect(() => validateQuery(spec)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  // The highest length allowed; the table above refuses 31.
  it('accepts 30 in values', () => {
    expect(() =>
      validateQuery(
        where(
          'n',
          'in',
          Array.from({ length: 30 }, (_, i) => i),
        ),
      ),
    ).not.toThrow();
  });
});

describe('aggregate', () => {
  it('counts and sums numbers only, after the limit', () => {
    // a, b, c and d match; the array tag of g equals none of the values. Odd positions get 10.5,
    // so b and d add up to 21, while a and c with their text amounts are counted but not summed.
    const spec = q({ filters: [{ field: 'tag', op: 'in', value: ['red', 'blue', null] }] });
    const amounts = docs.map((d, i) => ({
      ...d,
      data: { ...d.data, amount: i % 2 ? 10.5 : 'n/a' },
    }));
    expect(
      aggregate(spec, amounts, { total: { kind: 'count' }, sum: { kind: 'sum', field: 'amount' } }),
    ).toEqual({
      total: 4,
      sum: 21,
    });
    expect(aggregate({ ...spec, limit: 1 }, amounts, { total: { kind: 'count' } })).toEqual({
      total: 1,
    });
  });
});
