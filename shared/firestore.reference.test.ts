// The semantics core checked against the hosted service's own SDK, running offline with a memory
// cache: the SDK answers from its cache with pending writes applied, which is the behaviour the
// core must reproduce (documents, writes and queries in, ids, order and data out).
import * as fc from 'fast-check';
import { initializeApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { RE2JS } from 're2js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CollectionIndex } from '../server/store/queryIndex';
import { FieldSentinel, type SentinelKind } from './fieldSentinel';
import { parseDelete, parseFilterValue, parseSet, parseUpdate } from './parseWrite';
import { applyMutation, resolvePendingTimes } from './mutation';
import {
  cursorOf,
  runQuery,
  validateQuery,
  type Filter,
  type OrderBy,
  type QuerySpec,
} from './query';
import { Timestamp } from './timestamp';
import { isMap, type MapValue, type Value } from './values';

/**
 * The ids and data in query order, so a deep comparison also catches a wrong order. 'refused'
 * stands for an invalid-argument error, which lets two refusals compare as equal.
 */
type Answer = [string, Value][] | 'refused';

/** A write-time value written the same way to both sides. */
class Sentinel {
  /**
   * The operand is a number for an increment, an array of elements for the two array kinds, and
   * null for delete and serverTimestamp.
   */
  constructor(
    readonly kind: SentinelKind,
    readonly operand: number | Value[] | null = null,
  ) {}
}
/**
 * Sentinels may sit at any depth of the written data, which is why both converters below recurse
 * through arrays and maps.
 */
type Input = Value | Sentinel | Input[] | { [key: string]: Input };
/**
 * A 'merge' is a set with the merge option; only 'update' reads its keys as dotted paths, so 'm.c'
 * there names the field c inside m.
 */
type Write =
  | { op: 'set' | 'merge' | 'update'; id: string; data: { [key: string]: Input } }
  | { op: 'delete'; id: string };

/**
 * The class checks must come before the generic object branch: a Sentinel or Timestamp that
 * reached it would be taken apart into a plain map of its properties. Elements of array operands
 * are converted as well, since they can hold timestamps.
 */
function toSdk(v: Input): unknown {
  if (v instanceof Sentinel) {
    if (v.kind === 'delete') return sdk.deleteField();
    if (v.kind === 'serverTimestamp') return sdk.serverTimestamp();
    if (v.kind === 'increment') return sdk.increment(v.operand as number);
    const elements = (v.operand as Value[]).map(toSdk);
    return v.kind === 'arrayUnion' ? sdk.arrayUnion(...elements) : sdk.arrayRemove(...elements);
  }
  if (v instanceof Timestamp) return new sdk.Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(toSdk);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toSdk(x as Input)]));
  return v;
}

/**
 * Timestamps need no branch of their own here because Input already uses the core's class. The
 * operand is passed on as it is for the same reason: it holds plain values, never sentinels.
 */
function toOurs(v: Input): unknown {
  if (v instanceof Sentinel) return new FieldSentinel(v.kind, v.operand);
  if (Array.isArray(v)) return v.map(toOurs);
  if (isMap(v as Value))
    return Object.fromEntries(Object.entries(v as MapValue).map(([k, x]) => [k, toOurs(x)]));
  return v;
}

/**
 * Brings the SDK's timestamps back to the core's class so that both answers are built from the
 * same types before they are compared. The class check has to precede the object branch, as in
 * toSdk.
 */
function fromSdk(v: unknown): Value {
  if (v instanceof sdk.Timestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromSdk);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fromSdk(x)]));
  return v as Value;
}

let db: sdk.Firestore;
/**
 * Every scenario shares one SDK instance and its cache. The counter gives each its own collection
 * name (c1, c2, …), so documents left by an earlier scenario can't appear in a later answer.
 */
let collections = 0;

// The network is turned off before the first write, so writes stay pending in the cache and server
// timestamps stay unresolved, the state that the core's results are compared with.
beforeAll(async () => {
  sdk.setLogLevel('silent');
  const app = initializeApp({ projectId: 'demo-reference', apiKey: 'reference' }, 'reference');
  db = sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
  await sdk.disableNetwork(db);
});

afterAll(async () => {
  await sdk.terminate(db);
});

// Production builds leave the SDK's regular-expression engine out (vite.config.ts); that is
// sound only while no query the application makes reaches it.
const compileRegex = RE2JS.compile.bind(RE2JS);
/**
 * Counts compilations over the whole file. The wrapper below still passes the call on, so a query
 * that reaches the engine gets its normal answer and the failure is raised once, after all tests.
 */
let regexCompiles = 0;
beforeAll(() => {
  RE2JS.compile = (...args: Parameters<typeof RE2JS.compile>) => {
    regexCompiles += 1;
    return compileRegex(...args);
  };
});
// The original function is put back before the check, so that the throw can't leave the wrapper
// installed.
afterAll(() => {
  RE2JS.compile = compileRegex;
  if (regexCompiles > 0) throw new Error(`${regexCompiles} queries reached the regex engine`);
});

/**
 * Handed to CollectionIndex as both its equality and its ordered fields. Some cases query paths
 * that are not listed, such as m.k and k.x, so the index is also compared with the scan where no
 * index on the field was declared.
 */
const INDEXED = ['a', 'b', 'm.c', 'n', 's', 'tag', 'at', 'm'];

/** One side of the comparison: the documents of a fresh collection after the writes. */
class Scenario {
  readonly name = `c${++collections}`;
  /**
   * Keyed by the full path, such as c1/a, because the parsers and the query code take paths rather
   * than bare ids.
   */
  readonly ours = new Map<string, MapValue>();

  /**
   * Applies one write to both sides, the SDK first. Nothing is awaited, so a list of writes runs
   * in order within one synchronous loop, and an error thrown by either side reaches the caller
   * directly.
   */
  write(w: Write): void {
    const path = `${this.name}/${w.id}`;
    const ref = sdk.doc(db, path);
    // Offline, the SDK's write promises settle only on reconnect: the cache already holds the write.
    if (w.op === 'delete') void sdk.deleteDoc(ref);
    else if (w.op === 'set') void sdk.setDoc(ref, toSdk(w.data) as sdk.DocumentData);
    else if (w.op === 'merge')
      void sdk.setDoc(ref, toSdk(w.data) as sdk.DocumentData, { merge: true });
    else void sdk.updateDoc(ref, toSdk(w.data) as sdk.DocumentData);
    const mutation =
      w.op === 'delete'
        ? parseDelete(path)
        : w.op === 'update'
          ? parseUpdate(path, toOurs(w.data))
          : parseSet(path, toOurs(w.data), { merge: w.op === 'merge' });
    // A document that doesn't exist is passed as null. The local time is what a pending server
    // timestamp is stamped with, which matters when such fields are ordered.
    const next = applyMutation(this.ours.get(path) ?? null, mutation, {
      local: Timestamp.now(),
    });
    // An empty result means there is no document after the mutation, as after a delete, so the
    // entry is removed rather than stored as null and later queried.
    if (next) this.ours.set(path, next);
    else this.ours.delete(path);
  }

  /**
   * Building a constraint may throw at once, while the cursor's document is read asynchronously.
   * The caller awaits this inside its try block, so both kinds of failure end in the same catch.
   * startAfter takes the whole snapshot, from which the SDK derives the cursor values for the
   * query's order.
   */
  sdkQuery(spec: Omit<QuerySpec, 'collection'>, cursorId?: string): Promise<sdk.Query> {
    const constraints: sdk.QueryConstraint[] = [
      ...spec.filters.map((f) => sdk.where(f.field, f.op, toSdk(f.value))),
      ...spec.orderBy.map((o) => sdk.orderBy(o.field, o.direction)),
      ...(spec.limit === null ? [] : [sdk.limit(spec.limit)]),
    ];
    const base = sdk.collection(db, this.name);
    if (cursorId === undefined) return Promise.resolve(sdk.query(base, ...constraints));
    return sdk
      .getDocFromCache(sdk.doc(db, `${this.name}/${cursorId}`))
      .then((snap) => sdk.query(base, ...constraints, sdk.startAfter(snap)));
  }

  /** The SDK's answer and ours, each the ids and data in order, or 'refused'. */
  async compare(
    spec: Omit<QuerySpec, 'collection' | 'startAfter'>,
    cursorId?: string,
  ): Promise<[Answer, Answer]> {
    let expected: Answer;
    // The cursor travels as a document id, since each side has to build its own kind of cursor
    // from it; the spec's startAfter therefore stays null here.
    try {
      const snap = await sdk.getDocsFromCache(
        await this.sdkQuery({ ...spec, startAfter: null }, cursorId),
      );
      expected = snap.docs.map((d) => [d.id, fromSdk(d.data())]);
    } catch (error) {
      // Only invalid-argument counts as a refusal. Anything else is rethrown, so a broken setup
      // can't pass for agreement between the sides.
      if ((error as { code?: string }).code !== 'invalid-argument') throw error;
      expected = 'refused';
    }
    let actual: Answer;
    try {
      // Filter values go through the core's own parser inside the try block, so a value it rejects
      // is recorded as a refusal just like a query that fails validation.
      const filters = spec.filters.map((x) => ({ ...x, value: parseFilterValue(x.op, x.value) }));
      const query: QuerySpec = { collection: this.name, ...spec, filters, startAfter: null };
      const docs = [...this.ours].map(([path, data]) => ({ path, data }));
      // Without a cursor id the path looked for ends in "undefined", an id that no case writes, so
      // nothing is found and startAfter stays null.
      const cursorDoc = docs.find((d) => d.path === `${this.name}/${cursorId}`);
      // The cursor is derived from the query itself, so the query with its parsed filters has to
      // exist first.
      if (cursorDoc) query.startAfter = cursorOf(query, cursorDoc);
      validateQuery(query);
      // Ids are cut out of the path ('c1/a' gives 'a'). Pending server times are resolved to null,
      // as the SDK's data() returns them by default; this happens after the query ran, since
      // ordering still needs the pending values.
      actual = runQuery(query, docs).map((d) => [
        d.path.split('/')[1]!,
        resolvePendingTimes(d.data, 'none'),
      ]);
      // The local backend's store answers through its indexes: it must answer alike.
      const indexed = new CollectionIndex({ equality: INDEXED, ordered: INDEXED });
      for (const d of docs) indexed.put(d.path, { ...d, version: 1 });
      // Only the ids and their order are compared with the index, because the data on both sides
      // comes from the same docs array.
      const scanned = JSON.stringify(actual.map(([id]) => id));
      const found = JSON.stringify(indexed.query(query).map((d) => d.path.split('/')[1]));
      // This error carries no code, so the catch below rethrows it and the test fails instead of
      // recording a refusal.
      if (found !== scanned) throw new Error(`The indexes answer ${found}, a scan ${scanned}`);
    } catch (error) {
      if ((error as { code?: string }).code !== 'invalid-argument') throw error;
      actual = 'refused';
    }
    return [actual, expected];
  }
}

const ts = (s: number, n = 0) => new Timestamp(s, n);
const S = (kind: SentinelKind, operand: number | Value[] | null = null) =>
  new Sentinel(kind, operand);
/**
 * A null limit means no limit: sdkQuery then leaves the constraint out altogether.
 */
const q = (filters: Filter[] = [], orderBy: OrderBy[] = [], limit: number | null = null) => ({
  filters,
  orderBy,
  limit,
});
const f = (field: string, op: Filter['op'], value: Value): Filter => ({ field, op, value });
const asc = (field: string): OrderBy => ({ field, direction: 'asc' });
const desc = (field: string): OrderBy => ({ field, direction: 'desc' });

describe('against the SDK, case by case', () => {
  const seed: Write[] = [
    {
      op: 'set',
      id: 'a',
      data: { n: 1, s: 'x', tag: 'red', at: ts(10), m: { k: 2 }, list: [1, 'a'] },
    },
    { op: 'set', id: 'b', data: { n: 2, s: 'y', tag: null, at: ts(10, 5) } },
    { op: 'set', id: 'c', data: { n: 2, s: 'é', tag: 'blue', m: { k: 1 } } },
    { op: 'set', id: 'd', data: { n: '2', tag: 'red', at: S('serverTimestamp') } },
    { op: 'set', id: 'e', data: { n: Number.NaN, tag: 'green', m: { k: null } } },
    { op: 'set', id: 'f', data: { s: 'w', n: -0 } },
    { op: 'set', id: 'g', data: { n: null, tag: ['red'], s: '😀' } },
    { op: 'set', id: 'h', data: { n: Infinity, s: '\uFFFD', m: {} } },
  ];
  let scenario: Scenario;
  // The writes need the database, which the file's first beforeAll opens, so they can't run while
  // the tests are being collected. The cases that share this scenario only read it and can't
  // affect one another.
  beforeAll(() => {
    scenario = new Scenario();
    for (const w of seed) scenario.write(w);
  });

  // No row states an expected result; the SDK's answer is the expectation. For example, tag ==
  // 'red' matches a and d, and with order by n and limit 1 only a remains, since the number 1
  // sorts before the string '2'.
  it.each([
    ['the whole collection', q()],
    ['== on a number', q([f('n', '==', 2)])],
    ['== null', q([f('tag', '==', null)])],
    ['== NaN', q([f('n', '==', Number.NaN)])],
    ['!= a string', q([f('tag', '!=', 'red')])],
    ['!= null', q([f('tag', '!=', null)])],
    ['in with null', q([f('tag', 'in', ['blue', null])])],
    ['in with an array value', q([f('tag', 'in', [['red'], 'green'])])],
    ['not-in', q([f('tag', 'not-in', ['red', 'blue'])])],
    ['not-in with null', q([f('tag', 'not-in', ['red', null])])],
    ['>= on numbers', q([f('n', '>=', 2)])],
    ['< on numbers', q([f('n', '<', 2)])],
    ['> -Infinity', q([f('n', '>', -Infinity)])],
    ['> on strings, UTF-8 order', q([f('s', '>', 'x')])],
    ['<= on timestamps, pending server time left out', q([f('at', '<=', ts(10, 5))])],
    ['a nested field', q([f('m.k', '>=', 1)])],
    ['two ranges on two fields', q([f('n', '>=', 1), f('s', '<', 'z')])],
    ['order across types', q([], [asc('n')])],
    ['order descending', q([], [desc('n')])],
    ['order by a map field', q([], [asc('m')])],
    ['order by strings', q([], [asc('s')])],
    ['order by timestamps with a pending server time', q([], [desc('at')])],
    ['an inequality with another order', q([f('s', '<', 'z')], [desc('n')])],
    ['equality and order with a limit', q([f('tag', '==', 'red')], [asc('n')], 1)],
    ['a limit', q([], [asc('s')], 3)],
    ['a range on null', q([f('n', '>', null)])],
  ])('%s', async (_, spec) => {
    const [ours, theirs] = await scenario.compare(spec);
    expect(ours).toEqual(theirs);
  });

  // By segments, 'k' precedes 'k-x', so k.x is ordered first and gives a, b. As dotted text 'k-x'
  // would come first, because '-' precedes '.', and the answer would be b, a. The data is chosen
  // so that the two orders disagree.
  it('orders by implied inequality fields segment by segment, not by their dotted text', async () => {
    const paths = new Scenario();
    paths.write({ op: 'set', id: 'a', data: { k: { x: 1 }, 'k-x': 2 } });
    paths.write({ op: 'set', id: 'b', data: { k: { x: 2 }, 'k-x': 1 } });
    const [ours, theirs] = await paths.compare(q([f('k-x', '>=', 0), f('k.x', '>=', 0)]));
    expect(ours).toEqual(theirs);
    // Two refusals would also be equal and would prove nothing about the order.
    expect(ours).not.toBe('refused');
  });

  // In the tie case b and c both have n = 2 and the id decides between them, so the page after b
  // starts with c and its second place goes to h, whose n is Infinity.
  it.each([
    ['after a tie on the order field', q([], [asc('n')], 2), 'b'],
    ['after the last document', q([], [asc('n')]), 'h'],
    ['descending', q([], [desc('n')], 3), 'c'],
    ['with an inequality', q([f('n', '>=', 1)]), 'b'],
    ['by id only', q(), 'c'],
  ])('startAfter a document: %s', async (_, spec, id) => {
    const [ours, theirs] = await scenario.compare(spec, id);
    expect(ours).toEqual(theirs);
  });

  // Writes run in order on one document. In the increment case n goes from 1 to 3 and f from 1.5
  // to 1.75, while s, being text, is replaced by 3. The list loses both 2s and then gains only {
  // k: 1 }, because 'a' is already there; u becomes [1, 'b'], and missing starts at 5.
  it.each<[string, Write[]]>([
    [
      'set replaces',
      [
        { op: 'set', id: 'x', data: { a: 1, m: { b: 1 } } },
        { op: 'set', id: 'x', data: { c: 2 } },
      ],
    ],
    [
      'merge deep-merges and deletes fields',
      [
        { op: 'set', id: 'x', data: { a: 1, m: { b: 1, c: { d: 1 } } } },
        {
          op: 'merge',
          id: 'x',
          data: { a: S('delete'), m: { c: { e: 2 }, z: {} }, n: [1, { p: 1 }] },
        },
      ],
    ],
    ['merge creates a document', [{ op: 'merge', id: 'x', data: { a: { b: 1 } } }]],
    [
      'update with dotted paths replaces nested maps whole',
      [
        { op: 'set', id: 'x', data: { m: { b: 1, c: { d: 1 } }, s: 'text' } },
        { op: 'update', id: 'x', data: { 'm.c': { e: 2 }, 's.inner': 1, 'm.b': S('delete') } },
      ],
    ],
    ['update of a missing document', [{ op: 'update', id: 'x', data: { a: 1 } }]],
    [
      'delete then merge',
      [
        { op: 'set', id: 'x', data: { a: 1 } },
        { op: 'delete', id: 'x' },
        { op: 'merge', id: 'x', data: { b: 1 } },
      ],
    ],
    [
      'increment, array union and remove',
      [
        { op: 'set', id: 'x', data: { n: 1, f: 1.5, s: 'a', list: [1, 2, 2, 'a'] } },
        {
          op: 'update',
          id: 'x',
          data: {
            n: S('increment', 2),
            f: S('increment', 0.25),
            s: S('increment', 3),
            list: S('arrayRemove', [2]),
            u: S('arrayUnion', [1, 1, 'b']),
          },
        },
        {
          op: 'merge',
          id: 'x',
          data: { list: S('arrayUnion', ['a', { k: 1 }]), missing: S('increment', 5) },
        },
      ],
    ],
    [
      'server timestamps read as null until acknowledged',
      [
        { op: 'set', id: 'x', data: { at: ts(1), m: { at: S('serverTimestamp') } } },
        { op: 'update', id: 'x', data: { at: S('serverTimestamp'), 'm.other': 1 } },
      ],
    ],
    [
      'set with a transform takes the earlier value',
      [
        { op: 'set', id: 'x', data: { n: 5 } },
        { op: 'set', id: 'x', data: { other: 1, n: S('increment', 1) } },
      ],
    ],
    [
      'a map key holding dots and odd keys',
      [{ op: 'set', id: 'x', data: { 'a.b': 1, $: { v: 1 }, '': 2 } }],
    ],
  ])('writes: %s', async (_, writes) => {
    const fresh = new Scenario();
    let refused = false;
    try {
      for (const w of writes) fresh.write(w);
    } catch (error) {
      refused = (error as { code?: string }).code === 'invalid-argument';
      if (!refused) throw error;
    }
    const [ours, theirs] = refused ? [null, null] : await fresh.compare(q());
    expect(ours).toEqual(theirs);
  });
});

// Values of the kinds the application stores, drawn often from a small pool so that equal values,
// ties and type boundaries come up.
const pool: Value[] = [
  null,
  true,
  false,
  0,
  -0,
  1,
  1.5,
  -2,
  2 ** 53,
  Number.NaN,
  Infinity,
  -Infinity,
  '',
  'a',
  'B',
  'ab',
  'é',
  '😀',
  ts(0),
  ts(1, 5),
  ts(-1),
  [],
  [1],
  [1, 'a'],
  {},
  { x: 1 },
  { x: { y: null } },
];
/**
 * Four draws in seven come from the pool, so equal values and ties between documents stay
 * frequent; the rest add doubles, short strings and whole-second timestamps from outside it.
 */
const leaf: fc.Arbitrary<Value> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...pool) },
  { weight: 1, arbitrary: fc.double() },
  { weight: 1, arbitrary: fc.string({ maxLength: 3 }) },
  { weight: 1, arbitrary: fc.integer({ min: -1e6, max: 1e6 }).map((s) => ts(s, 0)) },
);
/**
 * Array elements are filtered to leave out arrays, but maps and timestamps may still appear in
 * them.
 */
const value: fc.Arbitrary<Value> = fc.oneof(
  { weight: 5, arbitrary: leaf },
  // The service refuses arrays inside arrays (the SDK leaves that check to it).
  {
    weight: 1,
    arbitrary: fc.array(
      leaf.filter((v) => !Array.isArray(v)),
      { maxLength: 3 },
    ),
  },
  { weight: 1, arbitrary: fc.dictionary(fc.constantFrom('x', 'y'), leaf, { maxKeys: 2 }) },
);
/**
 * Writes and queries draw on the same three paths, so filters and orders often hit fields that
 * exist. All three are in INDEXED.
 */
const FIELDS = ['a', 'b', 'm.c'];
/**
 * With no required keys, any of the fields may be absent, which covers documents that lack a
 * filtered or ordered field. The value for c is nested under m to match the path m.c. The
 * parameter exists so that merges can restrict what goes into `a`.
 */
function docDataOf(first: fc.Arbitrary<Value>) {
  return fc.record({ a: first, b: value, c: value }, { requiredKeys: [] }).map(({ a, b, c }) => {
    const data: { [key: string]: Input } = {};
    if (a !== undefined) data.a = a;
    if (b !== undefined) data.b = b;
    if (c !== undefined) data.m = { c };
    return data;
  });
}
const docData = docDataOf(value);
// The SDK's offline view merges map fields into a pending server timestamp (a quirk the service
// doesn't share), so pending server timestamps go to `a` only and merges never write a map there.
const mergeData = docDataOf(value.filter((v) => !isMap(v)));
/**
 * The few ids make writes collide: merges and updates touch only d0 to d2 and deletes only d0 and
 * d1, so a run of ten often changes, removes or recreates the same document. An update may also
 * meet an id that was never set.
 */
const write: fc.Arbitrary<Write> = fc.oneof(
  fc.record({
    op: fc.constant('set' as const),
    id: fc.constantFrom('d0', 'd1', 'd2', 'd3', 'd4', 'd5'),
    data: docData,
  }),
  fc.record({
    op: fc.constant('merge' as const),
    id: fc.constantFrom('d0', 'd1', 'd2'),
    data: mergeData,
  }),
  fc.record({
    op: fc.constant('update' as const),
    id: fc.constantFrom('d0', 'd1', 'd2'),
    data: fc.dictionary(
      fc.constantFrom(...FIELDS),
      fc.oneof(
        value,
        fc.constant(S('delete')),
        fc.double({ noNaN: true }).map((n) => S('increment', n)),
      ),
      { minKeys: 1, maxKeys: 2 },
    ),
  }),
  fc.record({
    op: fc.constant('update' as const),
    id: fc.constantFrom('d0', 'd1', 'd2'),
    data: fc.constant({ a: S('serverTimestamp') }),
  }),
  fc.record({ op: fc.constant('delete' as const), id: fc.constantFrom('d0', 'd1') }),
);
/**
 * Lists for in and not-in hold one to four values and are never empty. Operands are drawn like
 * stored values, so they often match exactly or fall on a type boundary.
 */
const filter: fc.Arbitrary<Filter> = fc.oneof(
  fc.record({
    field: fc.constantFrom(...FIELDS),
    op: fc.constantFrom('==', '!=', '<', '<=', '>', '>=' as const),
    value: leaf,
  }),
  fc.record({
    field: fc.constantFrom(...FIELDS),
    op: fc.constantFrom('in', 'not-in' as const),
    value: fc.array(leaf, { minLength: 1, maxLength: 4 }),
  }),
);
/**
 * Filters and orders are combined without regard to whether they are allowed together. A pair such
 * as != with not-in is refused by the SDK, and the core then has to refuse it too.
 */
const spec = fc.record({
  filters: fc.array(filter, { maxLength: 2 }),
  orderBy: fc.array(
    fc.record({
      field: fc.constantFrom(...FIELDS),
      direction: fc.constantFrom('asc', 'desc' as const),
    }),
    { maxLength: 2 },
  ),
  limit: fc.option(fc.integer({ min: 1, max: 4 }), { nil: null }),
});

describe('against the SDK, generated cases', () => {
  // Both sides stamp pending server timestamps with the clock; a still clock makes them tie alike.
  beforeAll(() => {
    // Only Date is replaced. Timers stay real, so asynchronous work in the SDK that waits on them
    // still proceeds.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 });
  });
  afterEach(() => {
    vi.setSystemTime(1_700_000_000_000);
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  it('agrees on writes and queries over the stored value kinds', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(write, { minLength: 1, maxLength: 10 }),
        spec,
        async (writes, query) => {
          // A new scenario for each run, including the runs that shrink a failing case, keeps the
          // documents of one run out of the next.
          const scenario = new Scenario();
          for (const w of writes) scenario.write(w);
          // The whole collection is compared before the generated query, so a difference caused by
          // a write shows up here and is not mistaken for a query fault.
          const [all, allExpected] = await scenario.compare(q());
          expect(all).toEqual(allExpected);
          const [ours, theirs] = await scenario.compare(query);
          expect(ours).toEqual(theirs);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('agrees on paging with startAfter', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(docData, { minLength: 1, maxLength: 6 }),
        spec,
        fc.nat(5),
        async (docs, query, at) => {
          // These documents come from plain sets without sentinels, so the cursor never rests on a
          // pending server timestamp.
          const scenario = new Scenario();
          docs.forEach((data, i) => scenario.write({ op: 'set', id: `d${i}`, data }));
          // The remainder keeps the cursor on a document that was written: with three documents, 5
          // selects d2. That document need not match the query's filters or have the fields it
          // orders by, and both sides must still treat it alike.
          const [ours, theirs] = await scenario.compare(query, `d${at % docs.length}`);
          expect(ours).toEqual(theirs);
        },
      ),
      { numRuns: 150 },
    );
  });
});
