/*
 * Checks that values, maps, mutations and queries survive encoding, JSON text and decoding, and
 * that malformed wire data is refused with `invalid-argument`. Random values from `valueArb` drive
 * the two property tests; the rest use fixed examples. Most round trips go through real JSON text,
 * because a number JSON can't hold would otherwise seem to survive untagged.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeMap,
  decodeMutation,
  decodeOwnedMap,
  decodeQuery,
  decodeValue,
  encodeMap,
  encodeMutation,
  encodeQuery,
  encodeValue,
} from './wire';
import { Timestamp } from './timestamp';
import { valuesEqual, type Value } from './values';

/**
 * `fc.double()` also yields NaN, both infinities and -0, so the tagged number forms are covered
 * without listing them.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.string(),
  fc
    .tuple(fc.integer({ min: -1e10, max: 1e10 }), fc.integer({ min: 0, max: 999_999_999 }))
    .map(([s, n]) => new Timestamp(s, n)),
);
/**
 * The constant '$' makes maps that hold the tag key common; random strings would seldom hit it.
 */
export const valueArb: fc.Arbitrary<Value> = fc.letrec<{ v: Value }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    leaf,
    fc.array(tie('v'), { maxLength: 3 }),
    fc.dictionary(fc.oneof(fc.string(), fc.constant('$')), tie('v'), { maxKeys: 3 }),
  ),
})).v;

describe('wire encoding', () => {
  it('round-trips every value kind through JSON', () => {
    fc.assert(
      fc.property(valueArb, (value) => {
        const back = decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
        expect(valuesEqual(back, value)).toBe(true);
      }),
    );
  });

  it('decodes a parsed document in place as a copy decodes it, odd keys and tags included', () => {
    const docArb = fc.dictionary(
      fc.oneof(fc.string(), fc.constantFrom('$', '__proto__', 'constructor')),
      valueArb,
      { maxKeys: 4 },
    );
    fc.assert(
      fc.property(docArb, (doc) => {
        // The text is parsed twice below because `decodeOwnedMap` overwrites its argument; one
        // shared parse would compare an object with itself.
        const text = JSON.stringify(encodeMap(doc));
        const owned = decodeOwnedMap(JSON.parse(text));
        expect(valuesEqual(owned, decodeMap(JSON.parse(text)))).toBe(true);
        expect(Object.keys(owned)).toEqual(Object.keys(doc));
      }),
    );
    // 25 maps in one another: the root is level 0, so the innermost is read at level 24, which
    // must lie past the limit.
    const deep = JSON.parse(`${'{"a":'.repeat(25)}1${'}'.repeat(25)}`) as unknown;
    expect(() => decodeOwnedMap(deep)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('keeps -0 and a map holding the tag key', () => {
    expect(Object.is(decodeValue(JSON.parse(JSON.stringify(encodeValue(-0)))), -0)).toBe(true);
    // This map looks just like an encoded timestamp. It travels as `{ $: 'm', v: { $: 't', v: [1,
    // 2] } }`, and the inner '$' is then read as a plain key.
    expect(decodeValue(encodeValue({ $: 't', v: [1, 2] }))).toEqual({ $: 't', v: [1, 2] });
  });

  // The bad timestamp holds two numbers, so it passes the decoder's own shape check and is refused
  // by the `Timestamp` constructor.
  it.each([
    ['a bad tag', { $: 'x', v: 1 }],
    ['a bad timestamp', { $: 't', v: [1, 2e9] }],
    ['undefined', undefined],
    ['a function', () => 1],
  ])('refuses %s', (_, wire) => {
    expect(() => decodeValue(wire)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('round-trips mutations and queries', () => {
    // The mask names `gone`, which has no entry in `data`; both must arrive as they were.
    const mutation = {
      kind: 'patch' as const,
      path: 'jobs/j1',
      data: { a: { b: Number.NaN } },
      mask: [['a', 'b'], ['gone']],
      transforms: [
        { kind: 'increment' as const, field: ['n'], by: 2 },
        { kind: 'arrayUnion' as const, field: ['tags'], elements: ['x'] },
      ],
      precondition: { exists: true },
    };
    expect(decodeMutation(JSON.parse(JSON.stringify(encodeMutation(mutation))))).toEqual(mutation);
    const query = {
      collection: 'jobs',
      filters: [{ field: 'start', op: '>=' as const, value: new Timestamp(5, 0) }],
      orderBy: [{ field: 'start', direction: 'desc' as const }],
      limit: 51,
      startAfter: [new Timestamp(9, 0), 'jobs/j9'],
    };
    expect(decodeQuery(JSON.parse(JSON.stringify(encodeQuery(query))))).toEqual(query);
  });

  // Each query is well formed except for the one part named, so nothing else can cause the
  // refusal.
  it.each([
    [
      'an unknown operator',
      {
        collection: 'jobs',
        filters: [{ field: 'a', op: 'array-contains', value: 1 }],
        orderBy: [],
        limit: null,
        startAfter: null,
      },
    ],
    [
      'a bad direction',
      {
        collection: 'jobs',
        filters: [],
        orderBy: [{ field: 'a', direction: 'up' }],
        limit: null,
        startAfter: null,
      },
    ],
  ])('refuses a query with %s', (_, wire) => {
    expect(() => decodeQuery(wire)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
