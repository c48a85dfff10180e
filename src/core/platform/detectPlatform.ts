import { getSettings } from '../settings';

export type Platform = 'android' | 'ios' | 'native' | 'web';

/** What the phone shell's bridge offers the page it hosts. */
export interface ShellBridge {
  isNativePlatform?: () => unknown;
  getPlatform?: () => unknown;
}

/** The window member under which the phone shell installs its bridge. */
export const SHELL_BRIDGE_KEY = 'ZuvoShell';

export interface PlatformEnvironment {
  /** The build-time platform setting is the phone shell's. */
  shellBuild: boolean;
  /** The page's window, or undefined outside a page. */
  win: object | undefined;
}

function ask(call: (() => unknown) | undefined): unknown {
  if (typeof call !== 'function') return undefined;
  try {
    return call();
  } catch {
    // a bridge that fails to answer counts as one that can't
    return undefined;
  }
}

const isMobileName = (name: unknown): name is 'android' | 'ios' =>
  name === 'android' || name === 'ios';

/** The platform decision over an explicit environment. */
export function detectPlatformFrom({ shellBuild, win }: PlatformEnvironment): Platform {
  if (shellBuild) return 'android';
  if (!win) return 'web';
  const bridge = (win as Record<string, unknown>)[SHELL_BRIDGE_KEY] as ShellBridge | undefined;
  if (!bridge || typeof bridge !== 'object') return 'web';
  const name = ask(bridge.getPlatform);
  if (ask(bridge.isNativePlatform) === true) return isMobileName(name) ? name : 'native';
  return isMobileName(name) ? name : 'web';
}

/** The platform the page runs on: the phone-shell build is always android. */
export function detectPlatform(): Platform {
  return detectPlatformFrom({
    shellBuild: getSettings().platform === 'shell',
    win: typeof window === 'undefined' ? undefined : window,
  });
}

/** True on the phone shell (always in its build), false on the plain web. */
export function isNativePlatform(): boolean {
  return detectPlatform() !== 'web';
}
