export type EmailActionMode = 'verifyEmail' | 'resetPassword' | 'recoverEmail';

export interface EmailActionLink {
  mode: EmailActionMode;
  oobCode: string;
  continueUrl: string;
  lang: string;
}

const MODES: readonly string[] = ['verifyEmail', 'resetPassword', 'recoverEmail'];

function query(): URLSearchParams | null {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search);
}

/** The e-mail action link in the page address, or null when there is none. */
export function getEmailActionFromUrl(): EmailActionLink | null {
  const params = query();
  const mode = params?.get('mode') ?? '';
  const oobCode = params?.get('oobCode') ?? '';
  if (!params || !MODES.includes(mode) || !oobCode) return null;
  return {
    mode: mode as EmailActionMode,
    oobCode,
    continueUrl: params.get('continueUrl') ?? '',
    lang: params.get('lang') ?? '',
  };
}

/** True on the page a verification link returns to. */
export function isEmailVerifiedReturn(): boolean {
  return query()?.get('emailVerified') === '1';
}

export function isOnEmailActionPage(): boolean {
  return getEmailActionFromUrl() !== null || isEmailVerifiedReturn();
}
