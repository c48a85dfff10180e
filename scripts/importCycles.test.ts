/*
 * Checks circle detection on small graphs written as text, and import resolution against a fixed
 * set of paths, so nothing touches the disk.
 */
import { describe, expect, it } from 'vitest';
import { findCycles, resolveImport } from './importCycles.mjs';

type Edge = [string, string];
/**
 * Turns 'a>b, b>a' into [['a', 'b'], ['b', 'a']]; a piece without exactly one '>' is dropped.
 */
const edges = (text: string): Edge[] =>
  text
    .split(',')
    .map((pair) => pair.trim().split('>') as Edge)
    .filter((pair) => pair.length === 2);

describe('findCycles', () => {
  it.each([
    ['a chain', 'a>b, b>c', []],
    ['a diamond', 'a>b, a>c, b>d, c>d', []],
    ['two files', 'a>b, b>a', [['a', 'b']]],
    ['a file importing itself', 'a>a, a>b', [['a']]],
    ['one circle through a chain', 'x>a, a>b, b>c, c>a, c>y', [['a', 'b', 'c']]],
    [
      'two circles apart',
      'a>b, b>a, c>d, d>c, b>c',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['two circles sharing a file are one part', 'a>b, b>a, b>c, c>b', [['a', 'b', 'c']]],
  ])('%s', (_, graph, expected) => {
    expect(findCycles(edges(graph))).toEqual(expected);
  });

  it('walks a chain longer than the call stack', () => {
    // Edges f0>f1 up to f19999>f20000 link 20,001 files without a circle; adding f20000>f0 joins
    // them all into one, hence the length expected below.
    const long: Edge[] = Array.from({ length: 20_000 }, (_, i) => [`f${i}`, `f${i + 1}`]);
    expect(findCycles(long)).toEqual([]);
    expect(findCycles([...long, ['f20000', 'f0']])[0]).toHaveLength(20_001);
  });
});

describe('resolveImport', () => {
  const files = new Set([
    'src/a/b.ts',
    'src/a/c.tsx',
    'src/a/d/index.ts',
    'src/e.mjs',
    'src/a/s.css',
  ]);
  // Stands in for the disk: './b' becomes src/a/b, which is not in the set, then src/a/b.ts, which
  // is.
  const exists = (path: string) => files.has(path);
  it.each([
    ['./b', 'src/a/b.ts'],
    ['./c', 'src/a/c.tsx'],
    ['./d', 'src/a/d/index.ts'],
    ['../e.mjs', 'src/e.mjs'],
    ['./s.css', 'src/a/s.css'],
    ['./missing', null],
    ['react', null],
  ])('%s from src/a/x.ts is %s', (specifier, expected) => {
    expect(resolveImport('src/a/x.ts', specifier, exists)).toBe(expected);
  });
});
