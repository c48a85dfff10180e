/**
 * A refusal for too many calls from one caller in a while: `resource-exhausted` with this reason
 * and `details.retryAfterMs`, the time until the caller's window starts over.
 */
export const RATE_LIMITED_REASON = 'rate-limited';

function detailsOf(error: unknown): Record<string, unknown> {
  const details = (error as { details?: unknown } | null)?.details;
  return typeof details === 'object' && details !== null
    ? (details as Record<string, unknown>)
    : {};
}

/** Whether a callable failure is our server's rate limit (not a size limit, which shares the code). */
export function isRateLimitRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' &&
    code.endsWith('resource-exhausted') &&
    detailsOf(error).reason === RATE_LIMITED_REASON
  );
}

/** How long the refusal asks to wait, or null when it says nothing usable. */
export function retryAfterMsOf(error: unknown): number | null {
  const wait = detailsOf(error).retryAfterMs;
  return typeof wait === 'number' && Number.isFinite(wait) && wait >= 0 ? wait : null;
}
