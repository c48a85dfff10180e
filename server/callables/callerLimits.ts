import { RATE_LIMITED_REASON } from '../../shared/rateLimitRefusal';
import type { RateLimit, RateLimiter } from '../auth/rateLimiter';
import { CallableError } from './callableError';

const MINUTE_MS = 60_000;

/**
 * Documents reserved per caller. Each one takes a person through the builder, the preview and a
 * send, tens of seconds at the least: a technician issuing all day, or an admin catching up on a
 * week of invoices, stays far below one every 10 s. A script reserving numbers stops at 60.
 */
export const DOCUMENT_CREATE_LIMIT: RateLimit = { max: 60, windowMs: 10 * MINUTE_MS };

/**
 * Fresh public links per caller. Every send, view or renewal of a stored document asks for one
 * (an e-mail and an SMS of the same document are two), each after a tap: twice the documents.
 */
export const DOCUMENT_LINK_LIMIT: RateLimit = { max: 120, windowMs: 10 * MINUTE_MS };

/**
 * Owner-migration attempts per caller. The blocked screen sends the stored code once per tap and
 * a person retries a failed attempt a few times; ten an hour leave a 9-character code from a
 * 31-letter alphabet beyond guessing.
 */
export const OWNER_MIGRATION_LIMIT: RateLimit = { max: 10, windowMs: 60 * MINUTE_MS };

/** Counts one call of the caller; past the limit, `resource-exhausted` telling when to retry. */
export function requireWithinLimit(limiter: RateLimiter, key: string, limit: RateLimit): void {
  if (limiter.allow(key, limit)) return;
  throw new CallableError('resource-exhausted', 'Too many requests; try again later.', {
    reason: RATE_LIMITED_REASON,
    retryAfterMs: limiter.retryAfterMs(key, limit),
  });
}
