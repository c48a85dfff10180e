/*
 * Checks that hex colours, with or without the hash, become upper-case `0x` values, and that
 * unreadable or absent ones give the default.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMarkerColor } from './markerColor';

describe('normalizeMarkerColor', () => {
  it.each([
    ['#05808c', '0x05808C'],
    ['  #c8643c ', '0xC8643C'],
    ['2db9c7', '0x2DB9C7'],
    ['#abc', '0xAABBCC'],
    ['rgb(1, 2, 3)', '0x05808C'],
    ['#12345', '0x05808C'],
    ['', '0x05808C'],
    [undefined, '0x05808C'],
  ])('%o gives %s', (value, color) => {
    expect(normalizeMarkerColor(value)).toBe(color);
  });
});
