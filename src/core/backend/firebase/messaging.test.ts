/*
 * Checks that a local build reports no push support and that repeated calls return the very same
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { getMessagingIfSupported } from './messaging';

describe('getMessagingIfSupported in a local build', () => {
  it('resolves null, and every call shares the one attempt', async () => {
    const first = getMessagingIfSupported();
    expect(getMessagingIfSupported()).toBe(first);
    await expect(first).resolves.toBeNull();
  });
});
