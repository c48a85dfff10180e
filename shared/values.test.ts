import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';
import {
  compareStrings,
  compareValues,
  PendingServerTime,
  valuesEqual,
  type Value,
} from './values';

const t = (s: number, n = 0) => new Timestamp(s, n);

describe('compareValues', () => {
  // Every value sorts strictly before the next one.
  const ascending: Value[] = [
    null,
    false,
    true,
    Number.NaN,
    -Infinity,
    -1,
    0,
    0.5,
    1,
    Infinity,
    t(-1, 999_999_999),
    t(0),
    t(0, 1),
    new PendingServerTime(t(5), undefined),
    '',
    'A',
    'a',
    'ab',
    'é',
    '\uFFFD',
    '\u{1F600}',
    [],
    [null],
    [1, 2],
    [2],
    {},
    { a: 1 },
    { a: 2 },
    { b: 0 },
  ];

  it.each(ascending.slice(0, -1).map((v, i) => [v, ascending[i + 1]!] as const))(
    '%s sorts before %s',
    (a, b) => {
      expect(compareValues(a, b)).toBe(-1);
      expect(compareValues(b, a)).toBe(1);
    },
  );

  it.each<[Value, Value, boolean]>([
    [1, 1.0, true],
    [0, -0, true],
    [Number.NaN, Number.NaN, true],
    [null, false, false],
    [0, false, false],
    ['1', 1, false],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [[1, 2], [2, 1], false],
    [t(1, 5), t(1, 5), true],
  ])('valuesEqual(%j, %j) is %s', (a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });

  it('orders strings by UTF-8 bytes, not UTF-16 units', () => {
    // U+FFFD is one UTF-16 unit above a surrogate pair's first unit but below it in UTF-8.
    expect(compareStrings('\uFFFD', '\u{10000}')).toBe(-1);
  });
});

describe('Timestamp', () => {
  it.each([
    [0, 0, 0],
    [1500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [1.5, 0, 1_500_000],
  ])('fromMillis(%d) is %d s %d ns', (ms, s, n) => {
    const ts = Timestamp.fromMillis(ms);
    expect([ts.seconds, ts.nanoseconds]).toEqual([s, n]);
    expect(ts.toMillis()).toBe(ms);
  });

  it('compares with < and > through valueOf', () => {
    expect(t(-5) < t(-4, 1)).toBe(true);
    expect(t(10, 2) > t(10, 1)).toBe(true);
    expect(t(3).isEqual(Timestamp.fromDate(new Date(3000)))).toBe(true);
  });

  it.each([
    [0, -1],
    [0, 1e9],
    [0.5, 0],
    [1e15, 0],
  ])('refuses %d s %d ns', (s, n) => {
    expect(() => new Timestamp(s, n)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
