/*
 * Checks the platform decision as a table over explicit environments, then once through the real
 * settings and window. The table shows the order of precedence: the shell build first, then a
 * missing window or bridge, then the bridge's two answers.
 */
import { describe, expect, it } from 'vitest';
import {
  detectPlatform,
  detectPlatformFrom,
  isNativePlatform,
  SHELL_BRIDGE_KEY,
  type Platform,
} from './detectPlatform';

const inShell = (bridge: unknown) => ({ [SHELL_BRIDGE_KEY]: bridge });

describe('detectPlatformFrom', () => {
  // A bridge that confirms it is native but gives an unknown name yields `native`, whereas a name
  // of `android` or `ios` is enough without that confirmation.
  it.each<[string, boolean, object | undefined, Platform]>([
    ['the phone-shell build', true, undefined, 'android'],
    [
      'the phone-shell build, whatever the bridge says',
      true,
      inShell({ getPlatform: () => 'ios' }),
      'android',
    ],
    ['no page window', false, undefined, 'web'],
    ['a page without the bridge', false, {}, 'web'],
    [
      'a native bridge that names its platform',
      false,
      inShell({ isNativePlatform: () => true, getPlatform: () => 'ios' }),
      'ios',
    ],
    ['a native bridge that names none', false, inShell({ isNativePlatform: () => true }), 'native'],
    [
      'a native bridge that names another platform',
      false,
      inShell({ isNativePlatform: () => true, getPlatform: () => 'desktop' }),
      'native',
    ],
    [
      'a bridge that only names android',
      false,
      inShell({ getPlatform: () => 'android' }),
      'android',
    ],
    [
      'a bridge that names the web',
      false,
      inShell({ isNativePlatform: () => false, getPlatform: () => 'web' }),
      'web',
    ],
    [
      'a bridge that fails',
      false,
      inShell({
        // The throw is caught for this question alone; `getPlatform` still answers, but `x` is no
        // mobile name, so the result falls to `web`.
        isNativePlatform: () => {
          throw new Error('gone');
        },
        getPlatform: () => 'x',
      }),
      'web',
    ],
    ['an empty bridge', false, inShell({}), 'web'],
  ])('%s → %s', (_, shellBuild, win, expected) => {
    expect(detectPlatformFrom({ shellBuild, win })).toBe(expected);
  });
});

describe('detectPlatform', () => {
  // Depends on the test run's settings not naming the shell and on no bridge being installed on
  // the global window.
  it('is the web in the plain web build without a bridge', () => {
    expect(detectPlatform()).toBe('web');
    expect(isNativePlatform()).toBe(false);
  });
});
