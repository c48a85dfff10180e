/*
 * Runs a table of profile and device-record combinations through the pure status function. Each
 * case overrides a few fields of a signed-in user with an empty profile, and compares only the
 * result fields it names.
 */
import { describe, expect, it } from 'vitest';
import { deriveTermsStatus, type TermsStatusInput } from './termsStatus';

const base: TermsStatusInput = {
  uid: 'u1',
  profile: {},
  currentVersion: '2.2',
  localAcceptedAt: null,
};

describe('deriveTermsStatus', () => {
  // Either source is enough for the current version: with 2.1 in the profile and a device record
  // at 500, the result is 2.2 at 500, not the profile's 100. A matching version without a time
  // still counts as never accepted, because the profile needs both fields.
  it.each<[string, Partial<TermsStatusInput>, Record<string, unknown>]>([
    [
      'profile holds the current version',
      { profile: { termsVersion: '2.2', termsAcceptedAt: 100 } },
      { isOutdated: false, neverAccepted: false, acceptedVersion: '2.2', acceptedAt: 100 },
    ],
    [
      'an older version and a local record of the current one',
      { profile: { termsVersion: '2.1', termsAcceptedAt: 100 }, localAcceptedAt: 500 },
      {
        isOutdated: false,
        hasLocalCurrentAcceptance: true,
        acceptedVersion: '2.2',
        acceptedAt: 500,
      },
    ],
    [
      'an older version only',
      { profile: { termsVersion: '2.1', termsAcceptedAt: 100 } },
      { isOutdated: true, neverAccepted: false, acceptedVersion: '2.1', acceptedAt: 100 },
    ],
    [
      'no terms at all and no record',
      {},
      { isOutdated: true, neverAccepted: true, acceptedVersion: null, acceptedAt: null },
    ],
    [
      'the current version without a time',
      { profile: { termsVersion: '2.2' } },
      { isOutdated: true, neverAccepted: true, acceptedVersion: '2.2' },
    ],
    [
      'signed out',
      { uid: null, profile: null },
      { isReady: false, isOutdated: true, hasLocalCurrentAcceptance: false },
    ],
    ['profile still loading', { profile: null }, { isReady: false }],
    ['profile loaded', {}, { isReady: true, currentVersion: '2.2' }],
  ])('%s', (_label, input, expected) => {
    // The spread is shallow, so a case's `profile` replaces the empty one whole; a null there
    // means still loading.
    expect(deriveTermsStatus({ ...base, ...input })).toMatchObject(expected);
  });
});
