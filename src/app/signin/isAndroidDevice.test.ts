/*
 * Checks the Android detection against made-up navigator objects, one source of evidence at a
 * time.
 */
import { expect, it } from 'vitest';
import { isAndroidDevice, type NavigatorLike } from './isAndroidDevice';

// 'ANDROID' and 'android 14' show that case is ignored. In the 'user agent only' row the platform
// lacks the word, so the second pattern must find it.
it.each<[string, NavigatorLike | undefined, boolean]>([
  ['client hints', { userAgentData: { platform: 'Android' }, userAgent: '' }, true],
  ['legacy platform', { platform: 'Linux ANDROID armv8' }, true],
  [
    'user agent only',
    { platform: 'Linux armv8l', userAgent: 'Mozilla/5.0 (Linux; android 14)' },
    true,
  ],
  [
    'an iPhone',
    { platform: 'iPhone', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)' },
    false,
  ],
  [
    'a desktop',
    { userAgentData: { platform: 'Windows' }, userAgent: 'Mozilla/5.0 (Windows NT 10.0)' },
    false,
  ],
  ['no browser', undefined, false],
])('%s', (_, nav, android) => {
  expect(isAndroidDevice(nav)).toBe(android);
});
