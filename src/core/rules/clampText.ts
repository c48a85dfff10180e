import { INPUT_LIMITS } from '../../../shared/inputLimits';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

/** The value as text, cut to its first `maximum` UTF-16 code units. */
export function clampText(value: unknown, maximum: number = INPUT_LIMITS.short): string {
  const text = asText(value);
  const limit = Number.isFinite(maximum) ? Math.max(0, Math.floor(maximum)) : INPUT_LIMITS.short;
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  // never leave half of a surrogate pair (an emoji cut in two) at the end
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** `clampText` to the short limit (25). */
export function clampShortText(value: unknown): string {
  return clampText(value, INPUT_LIMITS.short);
}

/** `clampShortText`, then upper case by the rules of es-US. */
export function clampShortTextUpper(value: unknown): string {
  return clampShortText(value).toLocaleUpperCase('es-US');
}
