import { durationOfDays } from '../../shared/durations';

export type ActionRequestType = 'VERIFY_EMAIL' | 'PASSWORD_RESET' | 'RECOVER_EMAIL';

const MODES: Record<ActionRequestType, string> = {
  VERIFY_EMAIL: 'verifyEmail',
  PASSWORD_RESET: 'resetPassword',
  RECOVER_EMAIL: 'recoverEmail',
};

/** How long a code works after it was sent. */
export const ACTION_CODE_LIFETIME_MS: Record<ActionRequestType, number> = {
  VERIFY_EMAIL: durationOfDays(3),
  PASSWORD_RESET: 3600_000,
  RECOVER_EMAIL: durationOfDays(3),
};

/**
 * Pure: a client's continue address when its origin is on the allow-list; `undefined` when none
 * was given; `null` when it must be refused (another origin, or not an http(s) address).
 */
export function checkContinueUrl(
  continueUrl: unknown,
  allowedOrigins: readonly string[],
): string | undefined | null {
  if (continueUrl === undefined || continueUrl === null || continueUrl === '') return undefined;
  if (typeof continueUrl !== 'string') return null;
  try {
    const url = new URL(continueUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return allowedOrigins.includes(url.origin) ? url.href : null;
  } catch {
    return null;
  }
}

/** Pure: the link of an account e-mail, always on the application's public address. */
export function buildActionLink(
  publicUrl: string,
  link: { requestType: ActionRequestType; oobCode: string; continueUrl?: string; lang?: string },
): string {
  const url = new URL('/', publicUrl);
  url.searchParams.set('mode', MODES[link.requestType]);
  url.searchParams.set('oobCode', link.oobCode);
  if (link.continueUrl) url.searchParams.set('continueUrl', link.continueUrl);
  if (link.lang) url.searchParams.set('lang', link.lang);
  return url.href;
}
