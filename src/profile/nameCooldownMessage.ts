/*
 * Builds the texts about renaming: one gives the cooldown's date and wait, the other turns a
 * failed rename into a message and hands cooldown refusals to the first. Both take `now` as a
 * parameter, so the wait can be worked out for a fixed time.
 */
import { formatDate } from '../core/format/formatDate';
import { wholeDaysIn } from '../../shared/durations';
import type { TextKey } from '../core/i18n/textKeys';

type Translate = (key: TextKey, params?: Record<string, unknown>) => unknown;

/** The text of a rename refusal or of the notice under the name, with the date and the wait. */
export function formatNameCooldownMessage(
  nextAllowedAt: number | null | undefined,
  language: string,
  t: Translate,
  key: TextKey = 'profile.changeName.cooldown',
  now: number = Date.now(),
): string {
  // Without a finite number both the date and the wait become empty strings, and the text is still
  // built.
  const at =
    typeof nextAllowedAt === 'number' && Number.isFinite(nextAllowedAt) ? nextAllowedAt : null;
  // The lower limit of 1 keeps a zero or negative count out of the text when the date is near or
  // already past.
  const days = at === null ? null : Math.max(1, wholeDaysIn(at - now));
  const wait =
    days === null
      ? ''
      : days === 1
        ? String(t('profile.changeName.waitDay'))
        : String(t('profile.changeName.waitDays', { days }));
  // Languages other than 'en' get the Spanish date format.
  const date =
    at === null
      ? ''
      : formatDate(at, { language: language === 'en' ? 'en' : 'es', dateStyle: 'long' });
  return String(t(key, { date, wait }));
}

interface CallableFailure {
  code?: unknown;
  message?: unknown;
  details?: unknown;
}

/** The text of a failed `changeCompanyName`, chosen by its code and message. */
export function renameErrorMessage(
  error: unknown,
  language: string,
  t: Translate,
  now: number = Date.now(),
): string {
  const failure = (error ?? {}) as CallableFailure;
  // Dropping the prefix lets 'functions/already-exists' and 'already-exists' meet the same tests
  // below.
  const code = typeof failure.code === 'string' ? failure.code.replace(/^functions\//, '') : '';
  const message = typeof failure.message === 'string' ? failure.message : '';
  // Tested first, and the message alone is enough: one containing 'taken' gives this text whatever
  // the code is.
  if (code === 'already-exists' || message.includes('taken'))
    return String(t('profile.changeName.alreadyTaken'));
  if (code === 'failed-precondition' && message.includes('cooldown')) {
    const details = (failure.details ?? {}) as { nextAllowedAt?: unknown };
    const at = typeof details.nextAllowedAt === 'number' ? details.nextAllowedAt : null;
    // `undefined` picks the default text key while still letting `now` be passed after it.
    return formatNameCooldownMessage(at, language, t, undefined, now);
  }
  // the server names the text of its refusal
  if (code === 'invalid-argument') return String(t(message as TextKey));
  return String(t('profile.changeName.generic'));
}
