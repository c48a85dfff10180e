/*
 * Checks what a document looks like after a set, a patch or a delete, and how pending server times
 * read back. Small builders make mutations for one fixed path, a table runs each row through
 * applyMutation, and a last case chains two writes made with device time. The write parser isn't
 * involved, so masks, transforms and preconditions are given directly in the form applyMutation
 * takes.
 */
import { describe, expect, it } from 'vitest';
import { parseFieldPath } from './fieldPath';
import { applyMutation, resolvePendingTimes, type Mutation, type Transform } from './mutation';
import { Timestamp } from './timestamp';
import { PendingServerTime, type MapValue } from './values';

/**
 * The key picks the branch for server timestamps: `server` writes the time itself, `local` leaves
 * a PendingServerTime in the field.
 */
const server = { server: new Timestamp(100, 0) };
const local = { local: new Timestamp(50, 0) };
const f = parseFieldPath;
const set = (data: MapValue, transforms: Transform[] = []): Mutation => ({
  kind: 'set',
  path: 'c/d',
  data,
  transforms,
});
/**
 * Without `exists` the patch carries no precondition and acts as a merge, which creates a missing
 * document; with true it acts as an update and yields null there.
 */
const patch = (
  data: MapValue,
  mask: string[],
  transforms: Transform[] = [],
  exists?: boolean,
): Mutation => ({
  kind: 'patch',
  path: 'c/d',
  data,
  mask: mask.map(f),
  transforms,
  ...(exists === undefined ? {} : { precondition: { exists } }),
});

describe('applyMutation', () => {
  const base: MapValue = { a: 1, m: { x: 1, y: { z: 2 } }, list: [1, 2, 2, 3], s: 'text' };

  // Each row is a name, the document before, the mutation and the document after. For the
  // transforms, `a` goes from 1 to 1 + 2.5 = 3.5, while the text in `s` counts as 0 and becomes 3.
  // The union of [3, 4, 4, { k: 1 }] skips 3 and adds 4 once, since elements are compared with the
  // growing result, but the double 2 already stored stays.
  it.each<[string, MapValue | null, Mutation, MapValue | null]>([
    ['set replaces the whole document', base, set({ b: 2 }), { b: 2 }],
    ['set creates a missing document', null, set({ b: 2 }), { b: 2 }],
    ['delete removes it', base, { kind: 'delete', path: 'c/d' }, null],
    [
      'merge deep-merges nested maps leaf by leaf',
      base,
      patch({ m: { y: { w: 3 } } }, ['m.y.w']),
      { ...base, m: { x: 1, y: { z: 2, w: 3 } } },
    ],
    [
      'merge of an empty map sets the map to empty',
      base,
      patch({ m: {} }, ['m']),
      { ...base, m: {} },
    ],
    ['merge creates a missing document', null, patch({ a: 5 }, ['a']), { a: 5 }],
    [
      'update with a dotted path replaces that field only',
      base,
      patch({ m: { y: { q: 1 } } }, ['m.y'], [], true),
      { ...base, m: { x: 1, y: { q: 1 } } },
    ],
    [
      'update through a non-map field replaces it by a map',
      base,
      patch({ s: { inner: true } }, ['s.inner'], [], true),
      { ...base, s: { inner: true } },
    ],
    [
      'a masked field absent from the data is deleted',
      base,
      patch({}, ['a', 'm.y.z', 'missing.deep'], [], true),
      { m: { x: 1, y: {} }, list: [1, 2, 2, 3], s: 'text', missing: {} },
    ],
    [
      'update of a missing document leaves it missing',
      null,
      patch({ a: 5 }, ['a'], [], true),
      null,
    ],
    [
      'increment adds to a number and starts a non-number at the operand',
      base,
      patch(
        {},
        [],
        [
          { field: f('a'), kind: 'increment', by: 2.5 },
          { field: f('s'), kind: 'increment', by: 3 },
        ],
      ),
      { ...base, a: 3.5, s: 3 },
    ],
    [
      'arrayUnion appends only missing elements',
      base,
      patch({}, [], [{ field: f('list'), kind: 'arrayUnion', elements: [3, 4, 4, { k: 1 }] }]),
      { ...base, list: [1, 2, 2, 3, 4, { k: 1 }] },
    ],
    [
      'arrayRemove removes every equal element',
      base,
      patch({}, [], [{ field: f('list'), kind: 'arrayRemove', elements: [2, 1.0] }]),
      { ...base, list: [3] },
    ],
    [
      'array transforms on a non-array start from empty',
      base,
      patch(
        {},
        [],
        [
          { field: f('a'), kind: 'arrayUnion', elements: [7] },
          { field: f('s'), kind: 'arrayRemove', elements: [7] },
        ],
      ),
      { ...base, a: [7], s: [] },
    ],
    [
      'set with a transform takes the previous value as the base',
      base,
      set({ b: 1 }, [{ field: f('a'), kind: 'increment', by: 1 }]),
      { b: 1, a: 2 },
    ],
    [
      'serverTimestamp takes the commit time on the server',
      base,
      patch({}, [], [{ field: f('m.at'), kind: 'serverTimestamp' }]),
      { ...base, m: { x: 1, y: { z: 2 }, at: server.server } },
    ],
  ])('%s', (_, before, mutation, after) => {
    // Rows share `base`, so a mutation that edited its input would also spoil later rows; the text
    // taken before and after must be the same.
    const snapshot = JSON.stringify(before);
    expect(applyMutation(before, mutation, server)).toEqual(after);
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  it('keeps a pending server timestamp as none, estimate or previous', () => {
    const first = applyMutation(
      { at: 'old' },
      patch({}, [], [{ field: f('at'), kind: 'serverTimestamp' }]),
      local,
    )!;
    // A second pending timestamp over the first keeps the value that was there before both.
    const second = applyMutation(
      first,
      patch({}, [], [{ field: f('at'), kind: 'serverTimestamp' }]),
      {
        local: new Timestamp(60, 0),
      },
    )!;
    // Both writes of `at` are pending: the second takes its estimate from its own time, 60, and
    // its previous value from inside the first pending time, 'old'.
    expect(second.at).toBeInstanceOf(PendingServerTime);
    expect(resolvePendingTimes(second, 'none')).toEqual({ at: null });
    expect(resolvePendingTimes(second, 'estimate')).toEqual({ at: new Timestamp(60, 0) });
    expect(resolvePendingTimes(second, 'previous')).toEqual({ at: 'old' });
  });
});
