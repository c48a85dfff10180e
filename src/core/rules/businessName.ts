import { businessNameKey } from '../../../shared/businessNameKey';

const DAY_MS = 86_400_000;
/** Time between two changes of a company's name: 120 days. */
export const BUSINESS_NAME_CHANGE_COOLDOWN_MS = 120 * DAY_MS;

export type BusinessNameError =
  | 'businessName.errors.required'
  | 'businessName.errors.tooShort'
  | 'businessName.errors.tooLong'
  | 'businessName.errors.invalidChars';

export { businessNameKey };

/** The name as shown: single spaces, upper case by the rules of es-US. */
export function formatBusinessName(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.trim().replace(/\s+/g, ' ').toLocaleUpperCase('es-US');
}

/** The dictionary key of the first rule the name fails, or undefined when it is valid. */
export function validateBusinessName(name: unknown): BusinessNameError | undefined {
  if (typeof name !== 'string') return 'businessName.errors.required';
  const trimmed = name.trim();
  if (trimmed.length < 2) return 'businessName.errors.tooShort';
  if (trimmed.length > 25) return 'businessName.errors.tooLong';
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
