/*
 * Checks the list functions behind optimistic changes: a change appears in the list first, marked
 * as pending, and is later confirmed, marked with an error or rolled back. The cases concentrate
 * on answers that arrive late, when the job may already show something newer. Each function takes
 * a list and returns one, so the last case can chain them.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedJob } from '../core/jobRecord';
import {
  confirmJob,
  insertJob,
  markJobSyncError,
  patchJob,
  removeJob,
  rollbackJob,
} from './optimisticJobs';

/**
 * Leaves the start key out altogether when no start is given, rather than setting it to undefined,
 * so the job truly has no such field.
 */
const job = (id: string, start?: number, extra: Partial<LoadedJob> = {}): LoadedJob => ({
  id,
  ...(start === undefined ? {} : { start }),
  ...extra,
});
const ids = (jobs: readonly LoadedJob[]) => jobs.map((j) => j.id);

describe('insertJob', () => {
  it.each([
    [
      'appends and sorts by start, a missing start first',
      [job('a', 50), job('b', 100)],
      job('n', 75),
      ['a', 'n', 'b'],
    ],
    ['a job without start sorts as 0', [job('a', 50)], job('n'), ['n', 'a']],
    [
      'merges into the job of the same id',
      [job('a', 50, { clientName: 'Ana' }), job('b', 100)],
      job('a', 150),
      ['b', 'a'],
    ],
  ])('%s', (_, list, added, order) => {
    const next = insertJob(list, added);
    // In the merging row the new start of 150 replaces 50, so job a moves behind b at 100, and
    // there is still only one job a.
    expect(ids(next)).toEqual(order);
    expect(next.find((j) => j.id === added.id)).toMatchObject({
      _syncPending: true,
      _syncError: null,
    });
  });

  it('keeps fields of the merged job', () => {
    // The added job has no clientName, and the name already in the list must survive the merge
    // while the start is overwritten.
    expect(insertJob([job('a', 1, { clientName: 'Ana' })], job('a', 2))[0]).toMatchObject({
      clientName: 'Ana',
      start: 2,
    });
  });
});

describe('confirm and rollback', () => {
  const base = [job('a', 10, { status: 'scheduled', _syncPending: true, _syncError: 'old' })];

  it.each([
    ['no expectation', undefined, false],
    ['expected values held', { status: 'scheduled' }, false],
    ['moved on since', { status: 'done' }, true],
  ])('confirm with %s', (_, expected, stillPending) => {
    // The last argument lists values the job must still show. The base job is 'scheduled', so
    // expecting 'done' means the job has moved on: the confirmation is ignored, the time is not
    // applied and the pending mark stays.
    const [result] = confirmJob(base, 'a', { time: '10:00' }, expected);
    expect(result?._syncPending).toBe(stillPending);
    expect(result?.time).toBe(stillPending ? undefined : '10:00');
  });

  it.each([
    ['the job still shows the patch', { status: 'done' }, 'scheduled'],
    ['a newer change is left alone', { status: 'waiting' }, 'done'],
  ])('rollback when %s', (_, optimistic, after) => {
    const previous = job('a', 10, { status: 'scheduled' });
    const list = patchJob([previous], 'a', { status: 'done' });
    // The list shows 'done'. An undo of 'done' restores 'scheduled', but an undo of 'waiting' does
    // not match what is shown and must leave 'done' in place.
    expect(rollbackJob(list, 'a', previous, optimistic)[0]?.status).toBe(after);
  });

  it('does nothing without a previous job', () => {
    const list = [job('a', 1, { status: 'done' })];
    expect(rollbackJob(list, 'a', null, { status: 'done' })).toEqual(list);
  });

  it('composes: patch, sync error, then removal', () => {
    let list = patchJob([job('a', 1), job('b', 2)], 'a', { status: 'done' });
    expect(list[0]).toMatchObject({ status: 'done', _syncPending: true, _syncError: null });
    // An error ends the pending state as well as storing the text; passing null afterwards clears
    // the error again.
    list = markJobSyncError(list, 'a', 'No pudimos');
    expect(list[0]).toMatchObject({ _syncPending: false, _syncError: 'No pudimos' });
    list = markJobSyncError(list, 'a', null);
    expect(list[0]?._syncError).toBeNull();
    expect(ids(removeJob(list, 'a'))).toEqual(['b']);
  });
});
