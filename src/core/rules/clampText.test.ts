/*
 * Checks the cut of text to a limit, including values that are not text and limits that make no
 * sense. An undefined limit takes the default of 25, and a negative one acts as 0.
 */
import { describe, expect, it } from 'vitest';
import { clampShortText, clampShortTextUpper, clampText } from './clampText';
import { INPUT_LIMITS } from '../../../shared/inputLimits';

describe('clampText', () => {
  it.each<[unknown, number | undefined, string]>([
    [undefined, undefined, ''],
    [null, 5, ''],
    [12345, 3, '123'],
    ['a'.repeat(30), undefined, 'a'.repeat(25)],
    ['short', 80, 'short'],
    ['abc', 0, ''],
    ['abc', -2, ''],
    // an emoji is two code units; the cut never leaves half of one
    ['ab😀', 3, 'ab'],
    ['ab😀', 4, 'ab😀'],
  ])('%j to %s → %j', (value, maximum, expected) => {
    expect(clampText(value, maximum)).toBe(expected);
  });

  it('clamps the short kinds to 25 and upper-cases by es-US rules', () => {
    expect(INPUT_LIMITS.short).toBe(25);
    expect(Object.isFrozen(INPUT_LIMITS)).toBe(true);
    expect(clampShortText('x'.repeat(40))).toHaveLength(25);
    // 'ñ' is one code unit in either case, so the length stays 25 after upper-casing.
    expect(clampShortTextUpper('ñ'.repeat(30))).toBe('Ñ'.repeat(25));
  });
});
