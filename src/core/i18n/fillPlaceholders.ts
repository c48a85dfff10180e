const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * Fills the `{name}` placeholders of a text from `params`, in one pass: unknown names stay as
 * written, null or undefined values become empty, inserted values are never scanned again.
 * Anything that is not a text comes back unchanged.
 */
export function fillPlaceholders<T>(text: T, params?: unknown): T | string {
  if (typeof text !== 'string' || params === null || typeof params !== 'object') return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    // Own properties only: a text's `{constructor}` must not print a built-in function.
    if (!Object.hasOwn(params, name)) return whole;
    const value: unknown = (params as Record<string, unknown>)[name];
    if (value === null || value === undefined) return '';
    // Values are texts, numbers or booleans; anything else gets its ordinary string form.
    // oxlint-disable-next-line typescript/no-base-to-string
    return String(value);
  });
}
