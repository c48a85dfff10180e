/*
 * Checks that a member id maps to a fixed palette colour and that ids which are empty or not
 * strings take the first.
 */
import { describe, expect, it } from 'vitest';
import { getTechnicianColor, TECHNICIAN_COLORS } from './technicianColor';

describe('getTechnicianColor', () => {
  it.each<[unknown, string]>([
    // djb2("abc") = 193485963, so the fourth colour
    ['abc', '#5C4D7A'],
    ['a', '#1F5C8A'],
    ['', '#1F5C8A'],
    [undefined, '#1F5C8A'],
    [42, '#1F5C8A'],
  ])('%j → %s', (id, expected) => {
    expect(getTechnicianColor(id)).toBe(expected);
  });

  it('keeps the hash unsigned for long ids over long ids', () => {
    const id = 'x7Qp2mLkV9aZ0rT4uYbN8cWd3eF1gH6j';
    expect(TECHNICIAN_COLORS).toContain(getTechnicianColor(id));
    // Recomputes the hash with a plain remainder instead of `Math.imul`; the products stay far
    // below 2^53, so they are exact.
    let hash = 5381;
    for (const ch of id) hash = (hash * 33 + ch.charCodeAt(0)) % 2 ** 32;
    expect(getTechnicianColor(id)).toBe(TECHNICIAN_COLORS[hash % 10]);
  });
});
