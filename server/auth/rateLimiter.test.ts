/*
 * Drives the limiter with a hand-set clock, so window edges are tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createRateLimiter } from './rateLimiter';

describe('createRateLimiter', () => {
  it('allows max attempts per key in a window, then again in the next window', () => {
    let now = 0;
    const limiter = createRateLimiter(() => now);
    const limit = { max: 2, windowMs: 1000 };
    expect([1, 2, 3].map(() => limiter.allow('a', limit))).toEqual([true, true, false]);
    expect(limiter.allow('b', limit)).toBe(true);
    // One millisecond before the window ends the key is still refused; at exactly 1000 a new
    // window starts.
    now = 999;
    expect(limiter.allow('a', limit)).toBe(false);
    now = 1000;
    expect(limiter.allow('a', limit)).toBe(true);
    // Key `a` has already used one attempt in this window, so two more pass only because the
    // counters were cleared.
    limiter.reset();
    expect([1, 2].map(() => limiter.allow('a', limit))).toEqual([true, true]);
  });
});
