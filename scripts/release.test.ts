/*
 * Checks the build id with fixed inputs, then the whole record with settings passed in as a plain
 * object instead of the process environment.
 */
import { describe, expect, it } from 'vitest';
import { formBuildId, makeRelease } from './release';

describe('the release record', () => {
  // The time keeps its 17 digits down to the millisecond; an empty commit becomes `nocommit`,
  // while a clean tree adds no part at all.
  it.each([
    ['1.0.8', 'abc123', false, '2026-12-28T04:05:06.789Z', '1.0.8-abc123-20261228040506789'],
    ['1.0.8', 'abc123', true, '2026-12-28T04:05:06.789Z', '1.0.8-abc123-dirty-20261228040506789'],
    ['0.1.0', '', false, '2026-01-01T00:00:00.000Z', '0.1.0-nocommit-20260101000000000'],
  ])('build id of %s %s dirty=%s', (version, commit, dirty, builtAt, expected) => {
    expect(formBuildId(version, commit, dirty, builtAt)).toBe(expected);
  });

  it('takes the update mode and the mandatory flag from the settings', () => {
    const env = {
      VITE_UPDATE_MODE: 'force',
      VITE_RELEASE_MANDATORY: 'true',
      ZUVO_COMMIT: 'c0ffee',
    };
    // A partial match, because the build time, branch and dirty flag depend on the clock and the
    // checkout.
    expect(makeRelease({ version: '1.2.3', cwd: process.cwd(), env })).toMatchObject({
      app: 'zuvo-app',
      updateMode: 'force',
      mandatory: true,
      minBuildId: null,
      commit: 'c0ffee',
    });
    expect(() =>
      makeRelease({ version: '1', cwd: process.cwd(), env: { VITE_UPDATE_MODE: 'soon' } }),
    ).toThrow('VITE_UPDATE_MODE');
  });
});
