export {
  getEmailActionFromUrl,
  isEmailVerifiedReturn,
  type EmailActionLink,
  type EmailActionMode,
} from '../screens/emailActionLink';

export type EmailActionLanguage = 'es' | 'en';

/** The link's language when it has one, else the interface's; English only when it says so. */
export function emailActionLanguage(linkLang: string, interfaceLang: string): EmailActionLanguage {
  const chosen = linkLang.trim() !== '' ? linkLang : interfaceLang;
  return chosen.trim().toLowerCase().startsWith('en') ? 'en' : 'es';
}

/** Where "back to the app" goes: the link's continue address only when it is on this origin. */
export function safeContinueUrl(continueUrl: string, origin: string): string {
  if (!continueUrl) return origin;
  try {
    const url = new URL(continueUrl);
    return url.origin === origin ? url.href : origin;
  } catch {
    return origin;
  }
}

export const RESET_PASSWORD_MIN_LENGTH = 8;

export interface ResetPasswordRules {
  length: boolean;
  letter: boolean;
  number: boolean;
  match: boolean;
}

export function resetPasswordRules(password: string, confirmation: string): ResetPasswordRules {
  return {
    length: password.length >= RESET_PASSWORD_MIN_LENGTH,
    letter: /[A-Za-z]/.test(password),
    number: /[0-9]/.test(password),
    match: password !== '' && password === confirmation,
  };
}

export const allRulesMet = (rules: ResetPasswordRules) =>
  rules.length && rules.letter && rules.number && rules.match;

export type EmailActionErrorKey = 'weakPassword' | 'networkError' | 'expiredCode' | 'errorBody';

/** Which text of the action page explains a failed password change. */
export function emailActionErrorKey(error: unknown): EmailActionErrorKey {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  switch (code) {
    case 'auth/weak-password':
      return 'weakPassword';
    case 'auth/network-request-failed':
    case 'unavailable':
    case 'deadline-exceeded':
      return 'networkError';
    case 'auth/expired-action-code':
    case 'auth/invalid-action-code':
      return 'expiredCode';
    default:
      return 'errorBody';
  }
}

/** The page's address without query or fragment, in place, without a navigation. */
export function clearUrlQuery(): void {
  if (typeof window === 'undefined') return;
  window.history.replaceState(window.history.state, '', window.location.pathname);
}
