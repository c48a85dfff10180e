/*
 * Tests the hook together with the real storage and event functions: a record is written to
 * localStorage, announced on window and picked up by the mounted hook. The profile stays on the
 * older version 2.1, so only a device record can make the status current. Storage must be empty at
 * the start of the second and third tests, as the first one stores a record for the same user and
 * version.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordTermsAcceptance, termsAcceptanceKey } from './termsAcceptance';
import { useTermsStatus, type UseTermsStatusArgs } from './useTermsStatus';

const outdatedProfile = { termsVersion: '2.1', termsAcceptedAt: 1 };

describe('useTermsStatus', () => {
  it('reads the device record of this user and version', () => {
    localStorage.setItem(termsAcceptanceKey('u1', '2.2'), '1700');
    // Not a number, so it reads as no record; after the switch to u2, the 1700 of u1 must not
    // carry over either.
    localStorage.setItem(termsAcceptanceKey('u2', '2.2'), 'soon');
    const { result, rerender } = renderHook((args: UseTermsStatusArgs) => useTermsStatus(args), {
      initialProps: { uid: 'u1', userData: outdatedProfile, currentVersion: '2.2' },
    });
    expect(result.current).toMatchObject({ isOutdated: false, acceptedAt: 1700 });
    rerender({ uid: 'u2', userData: outdatedProfile, currentVersion: '2.2' });
    expect(result.current.isOutdated).toBe(true);
  });

  it('lets go at once when this user accepts, and ignores other users and versions', () => {
    const { result } = renderHook(() =>
      useTermsStatus({ uid: 'u1', userData: outdatedProfile, currentVersion: '2.2' }),
    );
    expect(result.current.isOutdated).toBe(true);
    // Both calls reach the listener, but one differs in uid and the other in version, so neither
    // changes the status.
    act(() => recordTermsAcceptance('u2', '2.2', 50));
    act(() => recordTermsAcceptance('u1', '2.1', 50));
    expect(result.current.isOutdated).toBe(true);
    act(() => recordTermsAcceptance('u1', '2.2', 900));
    expect(result.current).toMatchObject({ isOutdated: false, acceptedAt: 900 });
    expect(localStorage.getItem(termsAcceptanceKey('u1', '2.2'))).toBe('900');
  });

  it('stores nothing without a user or version', () => {
    recordTermsAcceptance('', '2.2', 5);
    recordTermsAcceptance('u1', '', 5);
    // The guard returns before anything is written.
    expect(localStorage.length).toBe(0);
  });
});
