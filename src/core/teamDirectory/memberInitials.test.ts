/*
 * Checks the initials for missing, one-word and longer names, with surplus blanks and a first
 * letter outside ASCII.
 */
import { describe, expect, it } from 'vitest';
import { memberInitials } from './memberInitials';

describe('memberInitials', () => {
  it.each([
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    ['ana', 'AN'],
    ['A', 'A'],
    ['ana ruiz', 'AR'],
    ['  josé   de la peña ', 'JD'],
    ['Ñandú', 'ÑA'],
  ])('initials of %j are %j', (name, expected) => {
    expect(memberInitials(name)).toBe(expected);
  });
});
