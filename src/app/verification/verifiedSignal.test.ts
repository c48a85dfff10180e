/*
 * Exercises both routes of the verified signal, the broadcast channel and the storage event, and
 * checks that unsubscribing ends listening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EMAIL_VERIFIED_KEY,
  broadcastEmailVerified,
  onEmailVerifiedSignal,
} from './verifiedSignal';

describe('verified signal', () => {
  const stops: (() => void)[] = [];
  afterEach(() => {
    // splice empties the list while handing over its entries, so no listener is stopped twice or
    // leaks into the next test.
    stops.splice(0).forEach((stop) => stop());
    localStorage.clear();
  });

  it('writes the time under the key and reaches a listener through the channel', async () => {
    const heard = vi.fn<() => void>();
    stops.push(onEmailVerifiedSignal(heard));
    broadcastEmailVerified(1234);
    expect(localStorage.getItem(EMAIL_VERIFIED_KEY)).toBe('1234');
    // Channel messages arrive asynchronously, hence the wait. A storage write fires no event in
    // its own window, so the single call comes from the channel.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
  });

  it.each([
    [EMAIL_VERIFIED_KEY, '99', 1],
    [EMAIL_VERIFIED_KEY, null, 0],
    ['zuvo.other', '99', 0],
  ])('a storage change of %s to %j calls back %i times', (key, newValue, calls) => {
    const heard = vi.fn<() => void>();
    stops.push(onEmailVerifiedSignal(heard));
    window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    expect(heard).toHaveBeenCalledTimes(calls);
  });

  it('hears nothing after unsubscribing', () => {
    const heard = vi.fn<() => void>();
    onEmailVerifiedSignal(heard)();
    window.dispatchEvent(new StorageEvent('storage', { key: EMAIL_VERIFIED_KEY, newValue: '1' }));
    expect(heard).not.toHaveBeenCalled();
  });
});
