/*
 * Pins down which job objects survive when a new answer replaces the list shown before. Identity
 * is what counts here: the assertions use === or toBe, because an equal copy would not show that
 * the earlier object was reused. The table varies one job against its earlier form, and the last
 * case covers a missing earlier list, the order of the answer and the comparison of whole lists.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../shared/timestamp';
import type { LoadedJob } from '../core/jobRecord';
import { keepUnchangedJobs, sameJobs } from './keepUnchangedJobs';

const job = (id: string, over: Record<string, unknown> = {}): LoadedJob => ({
  id,
  clientName: 'Ana',
  start: 10,
  appliances: ['Lavadora'],
  availabilityReview: { status: 'passed', reason: 'x', checkedAt: 1, checkedBy: 'u' },
  _syncPending: false,
  _syncError: null,
  ...over,
});

describe('keepUnchangedJobs', () => {
  // Each row gives the changes to the job shown before, the changes to the newly read one, and
  // whether the earlier object must come back.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the same fields and values', {}, {}, true],
    ['a changed field', {}, { clientName: 'Bea' }, false],
    ['a changed nested field', {}, { availabilityReview: { status: 'conflict' } }, false],
    ['a changed list', {}, { appliances: ['Lavadora', 'Secadora'] }, false],
    ['a pending write', {}, { _syncPending: true }, false],
    ['a field more', {}, { notes: '' }, false],
    ['NaN for NaN', { start: Number.NaN }, { start: Number.NaN }, true],
    ['-0 for 0', {}, { start: -0 }, false],
    ['an equal timestamp', { at: new Timestamp(5, 1) }, { at: new Timestamp(5, 1) }, true],
    ['another timestamp', { at: new Timestamp(5, 1) }, { at: new Timestamp(5, 2) }, false],
    [
      'a map for a timestamp',
      { at: new Timestamp(5, 1) },
      { at: { seconds: 5, nanoseconds: 1 } },
      false,
    ],
  ])('keeps the job shown before only when it did not change: %s', (_, shown, change, kept) => {
    const before = [job('a', shown), job('b')];
    // Job b is built anew with equal fields, so getting before[1] back shows that a change in one
    // job does not replace its neighbours.
    const answer = keepUnchangedJobs(before, [job('a', change), job('b')]);
    expect([answer[0] === before[0], answer[1] === before[1]]).toEqual([kept, true]);
  });

  it('keeps the new list as it is when nothing was shown, and follows its order', () => {
    const next = [job('b'), job('a')];
    expect(keepUnchangedJobs(null, next)).toBe(next);
    const kept = keepUnchangedJobs([job('a'), job('b')], next);
    expect(kept.map((j) => j.id)).toEqual(['b', 'a']);
    // The second answer is built from fresh equal jobs in the same order, so it must consist of
    // the very objects in kept.
    expect(sameJobs(kept, keepUnchangedJobs(kept, [job('b'), job('a')]))).toBe(true);
    expect(sameJobs(kept, kept.toReversed())).toBe(false);
  });
});
