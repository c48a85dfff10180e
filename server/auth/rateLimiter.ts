export interface RateLimit {
  /** Attempts allowed in one window. */
  max: number;
  windowMs: number;
}

export interface RateLimits {
  perAddress: RateLimit;
  perEmail: RateLimit;
}

/** Generous for a person, tight for a script guessing passwords or flooding mailboxes. */
export const DEFAULT_RATE_LIMITS: RateLimits = {
  perAddress: { max: 300, windowMs: 10 * 60_000 },
  perEmail: { max: 10, windowMs: 10 * 60_000 },
};

/**
 * In test mode every browser test calls from the same loopback address: the per-address limit is
 * raised so a long suite isn't cut off; the per-e-mail one stays as it is.
 */
export const TEST_MODE_RATE_LIMITS: RateLimits = {
  perAddress: { max: 100_000, windowMs: DEFAULT_RATE_LIMITS.perAddress.windowMs },
  perEmail: DEFAULT_RATE_LIMITS.perEmail,
};

/** Fixed-window counters by key; the clock is passed in. */
export function createRateLimiter(now: () => number = Date.now) {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    /** Counts one attempt and says whether it is still within the limit. */
    allow(key: string, limit: RateLimit): boolean {
      const at = now();
      let entry = windows.get(key);
      if (!entry || at - entry.start >= limit.windowMs) {
        entry = { start: at, count: 0 };
        windows.set(key, entry);
      }
      entry.count += 1;
      return entry.count <= limit.max;
    },
    /** How long until the key's window starts over (0 when it has none running). */
    retryAfterMs(key: string, limit: RateLimit): number {
      const entry = windows.get(key);
      return entry ? Math.max(0, entry.start + limit.windowMs - now()) : 0;
    },
    reset(): void {
      windows.clear();
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
