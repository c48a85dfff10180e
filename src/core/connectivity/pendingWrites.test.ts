/*
 * Checks the total of waiting writes, as returned and as announced by window events; the counts
 * live in one module-level map, so both writer keys are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  PENDING_WRITES_EVENT,
  clearPendingWrites,
  pendingWritesTotal,
  setPendingWrites,
  subscribePendingWrites,
} from './pendingWrites';

afterEach(() => {
  clearPendingWrites('jobs');
  clearPendingWrites('photos');
});

describe('pending-writes registry', () => {
  it.each([
    ['a number', 3, 3],
    ['a numeric text', '2', 2],
    ['zero', 0, 0],
    ['a negative count', -1, 0],
    ['NaN', Number.NaN, 0],
    ['nothing', undefined, 0],
  ])('stores %s as %s', (_label, count, expected) => {
    // Starting from 5 makes an expected 0 prove that the old entry was removed.
    setPendingWrites('jobs', 5);
    setPendingWrites('jobs', count);
    expect(pendingWritesTotal()).toBe(expected);
  });

  it('sums the writers and announces every change to subscribers', () => {
    const seen: number[] = [];
    setPendingWrites('photos', 1);
    const unsubscribe = subscribePendingWrites((total) => seen.push(total));
    setPendingWrites('jobs', 2);
    setPendingWrites('', 9);
    clearPendingWrites('photos');
    clearPendingWrites('photos');
    setPendingWrites('jobs', 0);
    unsubscribe();
    setPendingWrites('jobs', 4);
    // 1 comes on subscribing, then 1 + 2 = 3, 2 without photos and 0; the empty key and the
    // repeated clear announce nothing.
    expect(seen).toEqual([1, 3, 2, 0]);
  });

  it('reads a bare event without a count as 0', () => {
    const seen: number[] = [];
    const unsubscribe = subscribePendingWrites((total) => seen.push(total));
    // An event built without `detail` carries null, which reads as 0.
    window.dispatchEvent(new CustomEvent(PENDING_WRITES_EVENT));
    window.dispatchEvent(new CustomEvent(PENDING_WRITES_EVENT, { detail: { count: 7 } }));
    unsubscribe();
    expect(seen).toEqual([0, 0, 7]);
  });
});
