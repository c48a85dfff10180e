/*
 * Checks how undefined fields are dropped or written as null, which values are walked and which
 * pass through, and that the input stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeForFirestore } from './sanitizeForFirestore';

/**
 * Its prototype is not Object.prototype, so an instance is treated as a value and not walked as a
 * record.
 */
class Stamp {
  constructor(readonly seconds: number) {}
}

describe('sanitizeForFirestore', () => {
  const when = new Date(Date.UTC(2026, 0, 5));
  const stamp = new Stamp(5);

  // The boolean column is `removeUndefined`. A top-level list always gets null for an absent
  // element, which keeps the later positions in place.
  it.each<[string, unknown, boolean, unknown]>([
    [
      'drops absent fields, nested too',
      { a: 1, b: undefined, c: { d: undefined } },
      true,
      { a: 1, c: {} },
    ],
    [
      'writes absent fields as null',
      { a: 1, b: undefined, c: { d: undefined } },
      false,
      { a: 1, b: null, c: { d: null } },
    ],
    [
      'copies a list inside a record unchanged',
      { l: [1, undefined, { x: undefined }] },
      true,
      { l: [1, undefined, { x: undefined }] },
    ],
    ['cleans a top-level list', [1, undefined, { x: undefined, y: 2 }], true, [1, null, { y: 2 }]],
    ['turns absent into null', undefined, true, null],
    ['keeps null', null, true, null],
    ['keeps plain values', 'text', true, 'text'],
    [
      'walks records without a prototype',
      Object.assign(Object.create(null) as object, { a: undefined, b: 1 }),
      true,
      { b: 1 },
    ],
  ])('%s', (_, input, removeUndefined, expected) => {
    // The strict comparison is needed: toEqual would treat { a: 1, b: undefined } and { a: 1 } as
    // equal.
    expect(sanitizeForFirestore(input, { removeUndefined })).toStrictEqual(expected);
  });

  it('passes dates and class instances through as the same objects', () => {
    const cleaned = sanitizeForFirestore({ when, stamp, nested: { stamp } });
    expect(cleaned.when).toBe(when);
    expect(cleaned.stamp).toBe(stamp);
    expect(cleaned.nested.stamp).toBe(stamp);
    expect(sanitizeForFirestore(stamp)).toBe(stamp);
  });

  it('keeps the field order and leaves the input untouched', () => {
    const input = { z: 1, a: undefined, m: { q: 2 } };
    const cleaned = sanitizeForFirestore(input);
    expect(Object.keys(cleaned)).toEqual(['z', 'm']);
    // The nested record is a new object, so changing the copy cannot reach the input.
    expect(cleaned.m).not.toBe(input.m);
    expect('a' in input).toBe(true);
  });
});
