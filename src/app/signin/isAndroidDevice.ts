export interface NavigatorLike {
  userAgent?: string;
  platform?: string;
  userAgentData?: { platform?: string };
}

/** True when the browser says it runs on Android, by its platform or its user-agent text. */
export function isAndroidDevice(
  nav: NavigatorLike | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): boolean {
  if (!nav) return false;
  const platform = nav.userAgentData?.platform || nav.platform || '';
  return /android/i.test(platform) || /android/i.test(nav.userAgent ?? '');
}
