/*
 * Checks that a company's zone is trimmed and kept when it is known, and that an unknown or empty
 * zone, or no company at all, gives New York.
 */
import { describe, expect, it } from 'vitest';
import { resolveCompanyTimezone } from './resolveCompanyTimezone';

describe('resolveCompanyTimezone', () => {
  it.each<[Parameters<typeof resolveCompanyTimezone>[0], string]>([
    [{ timezone: 'America/Chicago' }, 'America/Chicago'],
    [{ timezone: ' Pacific/Honolulu ' }, 'Pacific/Honolulu'],
    [{ timezone: 'Bogus/Zone' }, 'America/New_York'],
    [{ timezone: '' }, 'America/New_York'],
    [{}, 'America/New_York'],
    [null, 'America/New_York'],
  ])('%j → %s', (company, expected) => {
    expect(resolveCompanyTimezone(company)).toBe(expected);
  });
});
