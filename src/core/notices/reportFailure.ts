/**
 * The code a failure carries ("permission-denied", "functions/unavailable"), else its name, else
 * "unknown". Never its message: that may hold what the user typed.
 */
export function failureCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return 'unknown';
  const { code, name } = error as { code?: unknown; name?: unknown };
  if (typeof code === 'string' && code) return code;
  return typeof name === 'string' && name ? name : 'unknown';
}

/**
 * Reports a failure the code carries on after, instead of dropping it: one warning with a stable
 * tag (`area.operation`) and the failure's code, then `tell`, where the user must know.
 */
export function reportFailure(tag: string, error: unknown, tell?: () => void): void {
  console.warn(`[zuvo:${tag}] ${failureCode(error)}`);
  tell?.();
}
