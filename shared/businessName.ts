// The rules of a company's name, as the onboarding, the profile screen and the server's name
// callables apply them: validation, the display form, the comparison key and the rename cooldown.
import { businessNameKey } from './businessNameKey';
import { durationOfDays } from './durations';
import { INPUT_LIMITS } from './inputLimits';

export { businessNameKey };

/** Time between two changes of a company's name: 120 days. */
export const BUSINESS_NAME_CHANGE_COOLDOWN_MS = durationOfDays(120);

export type BusinessNameError =
  | 'businessName.errors.required'
  | 'businessName.errors.tooShort'
  | 'businessName.errors.tooLong'
  | 'businessName.errors.invalidChars';

/** The name as shown and stored: single spaces, upper case by the rules of es-US. */
export function formatBusinessName(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.trim().replace(/\s+/g, ' ').toLocaleUpperCase('es-US');
}

/** The dictionary key of the first rule the name fails, or undefined when it is valid. */
export function validateBusinessName(name: unknown): BusinessNameError | undefined {
  if (typeof name !== 'string') return 'businessName.errors.required';
  const trimmed = name.trim();
  if (trimmed.length < 2) return 'businessName.errors.tooShort';
  // inner runs of spaces count in full: the limit is on what was typed
  if (trimmed.length > INPUT_LIMITS.short) return 'businessName.errors.tooLong';
  if (businessNameKey(trimmed).length < 2) return 'businessName.errors.invalidChars';
  return undefined;
}

export interface BusinessNameChangeStatus {
  canChange: boolean;
  reason: 'ok' | 'cooldown';
  nextAllowedAt: number | undefined;
}

/** Whether the company may change its name now, or when it may next. */
export function getBusinessNameChangeStatus(
  company: { nameLastChangedAt?: unknown } | null | undefined,
  now: number = Date.now(),
): BusinessNameChangeStatus {
  const last = Number(company?.nameLastChangedAt ?? 0);
  // missing, 0, empty or unreadable: never changed
  if (!Number.isFinite(last) || last === 0 || now - last >= BUSINESS_NAME_CHANGE_COOLDOWN_MS) {
    return { canChange: true, reason: 'ok', nextAllowedAt: undefined };
  }
  return {
    canChange: false,
    reason: 'cooldown',
    nextAllowedAt: last + BUSINESS_NAME_CHANGE_COOLDOWN_MS,
  };
}
