/*
 * Checks which sign-in provider lists count as social.
 */
import { describe, expect, it } from 'vitest';
import { hasSocialProvider } from './hasSocialProvider';

describe('hasSocialProvider', () => {
  // One matching entry is enough, so a password listed beside Google still gives true. Null and
  // id-less entries are passed over without an error.
  it.each<[string, Parameters<typeof hasSocialProvider>[0], boolean]>([
    ['Google', { providerData: [{ providerId: 'password' }, { providerId: 'google.com' }] }, true],
    ['Apple', { providerData: [{ providerId: 'apple.com' }] }, true],
    ['e-mail and password only', { providerData: [{ providerId: 'password' }] }, false],
    ['no providers', { providerData: [] }, false],
    ['a broken provider list', { providerData: [null, {}] }, false],
    ['no user', null, false],
  ])('%s → %s', (_, user, expected) => {
    expect(hasSocialProvider(user)).toBe(expected);
  });
});
