/*
 * Compares the indexed answer to a query with a plain run of the shared query code over the whole
 * collection, so the expected results are computed and not written by hand. The same specs run on
 * a freshly filled index and again after writes to an index already in use. A further test bounds
 * how many candidates are read, and a generated one mixes documents, queries and writes.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  runQuery,
  validateQuery,
  type Filter,
  type OrderBy,
  type QuerySpec,
} from '../../shared/query';
import { Timestamp } from '../../shared/timestamp';
import type { MapValue, Value } from '../../shared/values';
import { CollectionIndex } from './queryIndex';

/**
 * The nested field is in both lists, so an equality on it can be planned from a bucket as well as
 * from a span.
 */
const FIELDS = { equality: ['companyId', 'ownerType', 'tech', 'm.k'], ordered: ['start', 'm.k'] };

// Ties on `start`, values of other types on indexed fields, and documents missing them.
const fixture: [string, MapValue][] = [
  ['a', { companyId: 'c1', ownerType: 'company', tech: 't1', start: 10, m: { k: 1 } }],
  ['b', { companyId: 'c1', ownerType: null, tech: 't2', start: 20 }],
  ['c', { companyId: 'c1', ownerType: 'company', tech: 't1', start: 20, m: { k: 2 } }],
  ['d', { companyId: 'c2', ownerType: 'company', tech: 't1', start: 30 }],
  ['e', { companyId: 'c1', ownerType: 'personal', start: '40', m: { k: 'x' } }],
  ['f', { companyId: 'c1', ownerType: 'company', tech: 't3', start: new Timestamp(5, 0) }],
  ['g', { companyId: 'c2', start: Number.NaN, m: { k: -0 } }],
  ['h', { companyId: 'c1', ownerType: 'company', tech: 't2' }],
  ['i', { companyId: 1, ownerType: 'company', start: -0, m: { k: 0 } }],
  ['j', { companyId: 'c1', ownerType: 'company', tech: 't1', start: 20, m: { k: 1 } }],
  ['k', { companyId: null, start: null }],
  ['l', { companyId: 'c1', ownerType: 'company', tech: 't2', start: 50, m: 'flat' }],
];

/**
 * No secondary index exists while these puts run: they just fill the document map, and the first
 * query that needs an index builds it from there.
 */
function indexOf(entries: [string, MapValue][]): CollectionIndex {
  const index = new CollectionIndex(FIELDS);
  for (const [id, data] of entries)
    index.put(`jobs/${id}`, { path: `jobs/${id}`, data, version: 1 });
  return index;
}

/**
 * Defaults give a query with no filter, order, limit or cursor. With a null limit the walk along
 * an order is never tried, so cases meant to reach it pass a limit.
 */
const q = (filters: Filter[] = [], orderBy: OrderBy[] = [], limit: number | null = null) => ({
  collection: 'jobs',
  filters,
  orderBy,
  limit,
  startAfter: null,
});
const f = (field: string, op: Filter['op'], value: Value): Filter => ({ field, op, value });
const asc = (field: string): OrderBy => ({ field, direction: 'asc' });
const desc = (field: string): OrderBy => ({ field, direction: 'desc' });
/**
 * The first cursor value bounds the walk, but documents tied with it may lie on either side. For
 * the descending case with cursor 20 and limit 2, the walk takes j, c and b without counting them,
 * then needs two documents of lower value before it may stop.
 */
const after = (spec: QuerySpec, cursor: Value[]): QuerySpec => ({ ...spec, startAfter: cursor });

/**
 * The reference answer: it reads the same document map but none of the indexes, so a stale or
 * misplaced index entry shows up as a difference.
 */
const scan = (index: CollectionIndex, spec: QuerySpec) =>
  runQuery(spec, [...index.docs.values()]).map((d) => d.path);
const indexed = (index: CollectionIndex, spec: QuerySpec) => index.query(spec).map((d) => d.path);

/**
 * Some rows aim at one step of the planning. The repeated `in` values must be reduced to distinct
 * keys: t1 holds a, c, d and j, t2 holds b, h and l, giving 7 candidates, where counting t1 twice
 * would give 11. In the empty range the start lies after the end, and the span is clamped to
 * length zero.
 */
const cases: [string, QuerySpec][] = [
  ['an equality pin', q([f('companyId', '==', 'c1')])],
  ['two pins', q([f('companyId', '==', 'c1'), f('tech', '==', 't1')])],
  ['a pin on null', q([f('ownerType', '==', null)])],
  ['a pin no document holds', q([f('companyId', '==', 'c9')])],
  ['a pin on a number, -0 and 0 alike', q([f('m.k', '==', 0)])],
  ['a nested field pin', q([f('m.k', '==', 1)])],
  ['in, with null', q([f('ownerType', 'in', ['personal', null])])],
  ['in with -0 (which 0 does not match)', q([f('m.k', 'in', [-0, 'x'])])],
  ['in with repeated values', q([f('tech', 'in', ['t1', 't1', 't2'])], [asc('start')], 3)],
  ['!= on a pinned field', q([f('ownerType', '!=', 'company')])],
  ['not-in', q([f('companyId', 'not-in', ['c2', null])])],
  ['a range', q([f('start', '>=', 20)])],
  ['a closed range', q([f('start', '>', 10), f('start', '<=', 30)])],
  ['a range below, across types', q([f('start', '<', 30)])],
  ['a range on strings', q([f('start', '>', '')])],
  ['a range on timestamps', q([f('start', '<=', new Timestamp(9, 0))])],
  ['a range on NaN', q([f('start', '>', Number.NaN)])],
  ['a range on null', q([f('start', '>=', null)])],
  ['an empty range', q([f('start', '>', 30), f('start', '<', 20)])],
  ['equality on an ordered field', q([f('start', '==', 20)])],
  ['a pin and a range', q([f('companyId', '==', 'c1'), f('start', '>=', 20)], [asc('start')])],
  ['latest, ties by id', q([f('companyId', '==', 'c1')], [desc('start')], 3)],
  ['earliest, ties by id', q([f('companyId', '==', 'c1')], [asc('start')], 2)],
  ['an order across types', q([], [asc('start')], 5)],
  ['a limit past the end', q([f('companyId', '==', 'c1')], [desc('start')], 50)],
  ['ties broken by a second order', q([], [asc('start'), desc('tech')], 3)],
  ['ties broken by id the other way', q([], [desc('start'), asc('__name__')], 3)],
  ['a limit ordered by an unindexed field', q([f('companyId', '==', 'c1')], [desc('tech')], 2)],
  ['a limit ordered by id', q([f('companyId', '==', 'c1')], [], 2)],
  ['an inequality ordering a limit', q([f('start', '<', 50)], [], 2)],
  ['a range and an order on another field', q([f('start', '>=', 20)], [asc('m.k')], 2)],
  ['an order on a nested field', q([], [desc('m.k')], 2)],
  ['a cursor, ties on its value', after(q([], [desc('start')], 2), [20, 'jobs/j'])],
  ['a cursor, ascending', after(q([f('companyId', '==', 'c1')], [asc('start')], 2), [20])],
  ['a cursor past everything', after(q([], [asc('start')], 2), ['zzz'])],
  ['a cursor without a limit', after(q([], [asc('start')]), [20, 'jobs/c'])],
  ['a cursor with a second order', after(q([], [asc('start'), asc('tech')], 2), [20, 't1'])],
];

describe('indexed queries', () => {
  it.each(cases)('answer as a scan does: %s', (_, spec) => {
    validateQuery(spec);
    const index = indexOf(fixture);
    expect(indexed(index, spec)).toEqual(scan(index, spec));
  });

  it.each(cases)('stay right after writes move documents: %s', (_, spec) => {
    const index = indexOf(fixture);
    index.query(spec); // builds the indexes the query uses before the writes
    // The writes cover the ways an entry can change: a switches company and start, d joins the
    // documents tied at 20, c is deleted, h gains a start, i loses its start and nested field, and
    // m is new.
    const moved: [string, MapValue | null][] = [
      ['a', { companyId: 'c2', ownerType: 'company', tech: 't2', start: 60 }],
      ['d', { companyId: 'c1', ownerType: null, tech: 't1', start: 20, m: { k: 1 } }],
      ['c', null],
      ['h', { companyId: 'c1', ownerType: 'company', tech: 't2', start: 15 }],
      ['m', { companyId: 'c1', ownerType: 'company', tech: 't1', start: 20 }],
      ['i', { companyId: 'c1' }],
    ];
    // A null passes through the `&&` unchanged, and put takes it as a deletion.
    for (const [id, data] of moved)
      index.put(`jobs/${id}`, data && { path: `jobs/${id}`, data, version: 2 });
    expect(indexed(index, spec)).toEqual(scan(index, spec));
  });

  // Each bound follows from the data: all 1,000 documents share a company, so that pin narrows
  // nothing. The walk stops after 50 matches, t7 is held by the 10 documents 7, 107, up to 907,
  // and starts from 990 to 999 make a span of 10.
  it.each<[string, QuerySpec, number]>([
    ['the latest 50 of a company', q([f('companyId', '==', 'c1')], [desc('start')], 50), 50],
    ['one technician', q([f('tech', '==', 't7')]), 10],
    ['a day of a company', q([f('companyId', '==', 'c1'), f('start', '>=', 990)]), 10],
  ])('read only their candidates: %s', (_name, spec, most) => {
    const index = indexOf(
      Array.from({ length: 1_000 }, (_, i) => [
        `j${i}`,
        { companyId: 'c1', tech: `t${i % 100}`, start: i },
      ]),
    );
    // Counts the candidates before the cursor and limit apply, since a correct result alone would
    // not show that the index spared a full scan.
    expect([...index.candidates(spec)].length).toBeLessThanOrEqual(most);
    expect(indexed(index, spec)).toEqual(scan(index, spec));
  });

  it('answer as a scan does over generated documents, queries and writes', () => {
    // A small pool makes ties frequent and brings together values that are easy to confuse: 0 with
    // -0, NaN, null and values of different types.
    const value = fc.constantFrom<Value>(
      null,
      0,
      -0,
      1,
      2,
      Number.NaN,
      'a',
      'b',
      new Timestamp(1, 0),
    );
    // With no required keys, a field may be absent altogether, which differs from holding null: an
    // absent field has no index entry.
    const data = fc
      .record(
        { companyId: fc.constantFrom('c1', 'c2', null), start: value, m: fc.record({ k: value }) },
        { requiredKeys: [] },
      )
      .map((d) => d as MapValue);
    // Six ids over up to 12 and then 6 writes make overwrites likely, and the option yields null
    // for deletions, sometimes of a document that was never stored.
    const write = fc.tuple(fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'), fc.option(data));
    // Two shapes are needed because `in` and `not-in` take a list of values while the other
    // operators take one.
    const filter = fc.oneof(
      fc.record({
        field: fc.constantFrom('companyId', 'start', 'm.k'),
        op: fc.constantFrom<Filter['op']>('==', '!=', '<', '<=', '>', '>='),
        value,
      }),
      fc.record({
        field: fc.constantFrom('companyId', 'start', 'm.k'),
        op: fc.constantFrom<Filter['op']>('in', 'not-in'),
        value: fc.array(value, { minLength: 1, maxLength: 3 }),
      }),
    );
    const spec = fc.record({
      collection: fc.constant('jobs'),
      filters: fc.array(filter, { maxLength: 2 }),
      orderBy: fc.array(
        fc.record({
          field: fc.constantFrom('start', 'm.k', 'companyId'),
          direction: fc.constantFrom<OrderBy['direction']>('asc', 'desc'),
        }),
        { maxLength: 2 },
      ),
      limit: fc.option(fc.integer({ min: 1, max: 3 }), { nil: null }),
      startAfter: fc.option(fc.array(value, { minLength: 1, maxLength: 1 }), { nil: null }),
    });
    fc.assert(
      fc.property(
        fc.array(write, { maxLength: 12 }),
        fc.array(write, { maxLength: 6 }),
        spec,
        (first, then, query) => {
          // Fields, operators, orders and cursors are drawn independently, so some combinations
          // are not valid queries. Returning early counts as a passed run, so fewer than 400 runs
          // may reach the comparison.
          try {
            validateQuery(query);
          } catch {
            return;
          }
          const index = new CollectionIndex(FIELDS);
          const apply = (writes: [string, MapValue | null][]) => {
            for (const [id, d] of writes)
              index.put(`jobs/${id}`, d && { path: `jobs/${id}`, data: d, version: 1 });
          };
          // The order matters: the query after the first batch builds its indexes from the stored
          // documents, so the second batch has to update them in place. Applying both batches
          // first would leave that upkeep untested.
          apply(first);
          expect(indexed(index, query)).toEqual(scan(index, query));
          apply(then);
          expect(indexed(index, query)).toEqual(scan(index, query));
        },
      ),
      { numRuns: 400 },
    );
  });
});
