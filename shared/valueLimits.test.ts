import { describe, expect, it } from 'vitest';
import { BackendError } from './errors';
import { parseSet, parseUpdate } from './parseWrite';
import {
  checkDocumentLimits,
  documentNameSize,
  MAX_DOCUMENT_BYTES,
  utf8Length,
  withinNesting,
} from './valueLimits';
import { decodeMap, decodeMutation } from './wire';

/** A value `levels` deep: maps down to one array, `{a: {a: … [1]}}`. */
function nested(levels: number, leaf: unknown = 1): unknown {
  let value = leaf;
  for (let i = 0; i < levels; i++) value = i === 0 ? [value] : { a: value };
  return value;
}

function refusal(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    return error instanceof BackendError ? error.code : `threw ${String(error)}`;
  }
}

/** The path and the fixed overhead leave this many bytes for one string field `s`. */
const room = (path: string) => MAX_DOCUMENT_BYTES - documentNameSize(path) - 32 - 2 - 1;

describe('value limits', () => {
  it.each([
    ['20 levels of maps and arrays', () => parseSet('c/d', { f: nested(20) }), null],
    ['21 levels', () => parseSet('c/d', { f: nested(21) }), 'invalid-argument'],
    ['100,000 levels', () => parseSet('c/d', { f: nested(100_000) }), 'invalid-argument'],
    [
      'an update whose dotted path adds the 21st',
      () => parseUpdate('c/d', { 'a.b': nested(20) }),
      'invalid-argument',
    ],
    ['decoding 21 levels from the wire', () => decodeMap({ f: nested(21) }), 'invalid-argument'],
    [
      'decoding 100,000 levels from the wire',
      () => decodeMap({ f: nested(100_000) }),
      'invalid-argument',
    ],
    [
      'a patch whose field path is 5,000 segments',
      () =>
        decodeMutation({
          kind: 'patch',
          path: 'c/d',
          data: {},
          transforms: [],
          mask: [Array(5000).fill('a')],
        }),
      'invalid-argument',
    ],
    ['a field name of 1,500 bytes', () => parseSet('c/d', { ['é'.repeat(750)]: 1 }), null],
    [
      'a field name of 1,501 bytes',
      () => parseSet('c/d', { ['é'.repeat(750) + 'x']: 1 }),
      'invalid-argument',
    ],
    [
      'an updated field path segment past 1,500 bytes',
      () => parseUpdate('c/d', { [`a.${'x'.repeat(1501)}`]: 1 }),
      'invalid-argument',
    ],
    ['a document of exactly 1 MiB', () => parseSet('c/d', { s: 'x'.repeat(room('c/d')) }), null],
    ['a byte more', () => parseSet('c/d', { s: 'x'.repeat(room('c/d') + 1) }), 'invalid-argument'],
    [
      '1.1 MiB of small fields',
      () => parseSet('c/d', { list: Array(150_000).fill(1) }),
      'invalid-argument',
    ],
  ])('%s', (_name, run, expected) => {
    expect(refusal(run)).toBe(expected);
  });

  it('counts sizes as the hosted service does', () => {
    expect(utf8Length('aé€😀')).toBe(1 + 2 + 3 + 4);
    expect(documentNameSize('users/jeff')).toBe(6 + 5 + 16);
    // 27 + 32 + "a"(2) + "x"(2) + 1 + 8 + 8 + "p"(2) + true(1) + null(1) = 84
    expect(
      refusal(() =>
        checkDocumentLimits('users/jeff', { a: 'x', b: [1, 2.5], c: { p: true }, d: null }),
      ),
    ).toBeNull();
  });

  it('tells plain input within the nesting from input past it, without recursing', () => {
    expect(withinNesting({ data: nested(20) })).toBe(true);
    expect(withinNesting({ data: nested(21) })).toBe(false);
    expect(withinNesting(nested(5000))).toBe(false);
  });
});
