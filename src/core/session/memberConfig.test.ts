/*
 * Checks when a member's company copy counts as stale: wrong shape, unusable or low version, or a
 * required key absent. The rows start from one complete record and spoil a single thing each.
 */
import { describe, expect, it } from 'vitest';
import { isMemberConfigStale, MEMBER_CONFIG_REQUIRED_KEYS } from './memberConfig';

const complete: Record<string, unknown> = Object.fromEntries(
  MEMBER_CONFIG_REQUIRED_KEYS.map((key) => [key, 'x']),
);

/**
 * Sets a passing version before dropping the key, so the missing key alone can make the result
 * true.
 */
function without(key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...complete, memberConfigVersion: 2 };
  delete copy[key];
  return copy;
}

describe('isMemberConfigStale', () => {
  // Versions go through Number: '3' becomes 3 and passes, while 'two' becomes NaN and fails the
  // finite check, as Infinity does.
  it.each([
    ['null', null, true],
    ['a text', 'config', true],
    ['no version', { ...complete }, true],
    ['version 1', { ...complete, memberConfigVersion: 1 }, true],
    ['version 2', { ...complete, memberConfigVersion: 2 }, false],
    ['version 3 as text', { ...complete, memberConfigVersion: '3' }, false],
    ['a version that is not a number', { ...complete, memberConfigVersion: 'two' }, true],
    ['an infinite version', { ...complete, memberConfigVersion: Infinity }, true],
    ['a null key counts as present', { ...complete, zip: null, memberConfigVersion: 2 }, false],
    ['no zip', without('zip'), true],
    ['no secondary billing profile', without('secondaryBillingProfile'), true],
  ])('%s', (_label, config, expected) => {
    expect(isMemberConfigStale(config)).toBe(expected);
  });
});
