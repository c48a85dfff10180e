/*
 * Checks that a stored push token counts as this device's only on an exact match with a known,
 * non-empty token; two equal empty strings still give false.
 */
import { describe, expect, it } from 'vitest';
import { holdsDeviceToken } from './devicePushToken';

describe('holdsDeviceToken', () => {
  it.each([
    ['this device’s token', 'tok-a', 'tok-a', true],
    ['another phone’s token', 'tok-b', 'tok-a', false],
    ['no token on the profile', undefined, 'tok-a', false],
    ['no token known on this page', 'tok-a', null, false],
    ['an empty device token', '', '', false],
  ])('%s: %s', (_, stored, device, expected) => {
    expect(holdsDeviceToken(stored, device)).toBe(expected);
  });
});
