/*
 * Replays sequences of local changes, server answers and snapshots against the overlay, and checks
 * both what the user would see and how many changes remain held. A small runner plays the part of
 * the store: it keeps the latest server list and passes it to the overlay functions in step order.
 * Most cases are rows of one table; the last test calls `showJobs` directly for the sync marks.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedJob } from '../core/jobRecord';
import {
  acknowledgeChange,
  addChange,
  dropChange,
  settleOverlay,
  showJobs,
  type JobOverlay,
} from './jobOverlay';

/**
 * Starts here are small plain numbers, not real instants, because only their order and equality
 * matter.
 */
const job = (id: string, start: number, over: Partial<LoadedJob> = {}): LoadedJob => ({
  id,
  start,
  clientName: id,
  _syncPending: false,
  _syncError: null,
  ...over,
});
/** Each shown job as id@start, with `*` while pending. */
const view = (jobs: readonly LoadedJob[]) =>
  jobs.map((j) => `${j.id}@${String(j.start)}${j._syncPending ? '*' : ''}`);

/**
 * The number is the key of the write, which ties an `ack` or `refuse` to its `change`. The
 * optional boolean marks a new job, and the optional record of `ack` replaces the values a
 * snapshot must show.
 */
type Step =
  | ['change', number, string, Record<string, unknown>, boolean?]
  | ['ack', number, Record<string, unknown>?]
  | ['refuse', number]
  | ['snapshot', LoadedJob[]];

function run(first: LoadedJob[], steps: Step[]) {
  let server = first;
  let overlay: JobOverlay = [];
  for (const step of steps) {
    if (step[0] === 'change')
      overlay = addChange(overlay, {
        key: step[1],
        jobId: step[2],
        fields: step[3],
        insert: step[4],
      });
    // The acknowledgement is checked against the latest snapshot, so a change the server already
    // shows ends here without waiting for another one.
    if (step[0] === 'ack')
      overlay = acknowledgeChange(overlay, step[1], server, { expect: step[2] });
    if (step[0] === 'refuse') overlay = dropChange(overlay, step[1]);
    if (step[0] === 'snapshot') {
      // The list is replaced before settling, since the overlay has to be judged against the new
      // snapshot.
      server = step[1];
      overlay = settleOverlay(overlay, server);
    }
  }
  // `left` tells apart cases that look the same: `a@14` is shown both while an acknowledged change
  // is still held (1) and after it has ended (0).
  return { shown: view(showJobs(server, overlay, new Map())), left: overlay.length };
}

const a9 = job('a', 9);
const b10 = job('b', 10);

describe('the optimistic overlay over the server’s snapshots', () => {
  // Columns are the name, the first server list, the steps, the jobs shown and the changes left.
  // In the row with two acknowledged moves, the snapshot at 13 ends the second, and the first goes
  // with it although 11 was never seen. A change of a missing job is hidden yet still held, so it
  // leaves 1.
  it.each<[string, LoadedJob[], Step[], string[], number]>([
    [
      'a pending move shows at once',
      [a9, b10],
      [['change', 1, 'a', { start: 14 }]],
      ['b@10', 'a@14*'],
      1,
    ],
    [
      'a snapshot of another job does not undo it',
      [a9, b10],
      [
        ['change', 1, 'a', { start: 14 }],
        ['snapshot', [a9, job('b', 10, { clientName: 'Eva' })]],
      ],
      ['b@10', 'a@14*'],
      1,
    ],
    [
      'a refusal puts the server’s job back',
      [a9, b10],
      [
        ['change', 1, 'a', { start: 14 }],
        ['snapshot', [a9, b10]],
        ['refuse', 1],
      ],
      ['a@9', 'b@10'],
      0,
    ],
    [
      'an acknowledgement before the snapshot keeps the change until the snapshot shows it',
      [a9],
      [
        ['change', 1, 'a', { start: 14 }],
        ['ack', 1],
        ['snapshot', [a9]],
      ],
      ['a@14'],
      1,
    ],
    [
      'the snapshot that shows the acknowledged change ends it',
      [a9],
      [
        ['change', 1, 'a', { start: 14 }],
        ['ack', 1],
        ['snapshot', [job('a', 14)]],
      ],
      ['a@14'],
      0,
    ],
    [
      'a snapshot before the acknowledgement, then the acknowledgement, ends it at once',
      [a9],
      [
        ['change', 1, 'a', { start: 14 }],
        ['snapshot', [job('a', 14)]],
        ['ack', 1],
      ],
      ['a@14'],
      0,
    ],
    [
      'a refused older move leaves the newer one',
      [a9],
      [
        ['change', 1, 'a', { start: 11 }],
        ['change', 2, 'a', { start: 13 }],
        ['refuse', 1],
      ],
      ['a@13*'],
      1,
    ],
    [
      'the newer move shown by the server ends an older acknowledged one',
      [a9],
      [
        ['change', 1, 'a', { start: 11 }],
        ['change', 2, 'a', { start: 13 }],
        ['ack', 1],
        ['ack', 2],
        ['snapshot', [job('a', 13)]],
      ],
      ['a@13'],
      0,
    ],
    [
      'an acknowledged change the server never shows ends after two snapshots',
      [a9],
      [
        ['change', 1, 'a', { start: 14 }],
        ['ack', 1],
        ['snapshot', [a9]],
        ['snapshot', [a9]],
      ],
      ['a@9'],
      0,
    ],
    [
      'a new job shows before the server has it, sorted by start',
      [b10],
      [['change', 1, 'n', { start: 8, clientName: 'n' }, true]],
      ['n@8*', 'b@10'],
      1,
    ],
    [
      'a new job without a start shows first',
      [a9],
      [['change', 1, 'n', { clientName: 'n' }, true]],
      ['n@undefined*', 'a@9'],
      1,
    ],
    [
      'a change of a job the server no longer has shows nothing',
      [a9],
      [['change', 1, 'gone', { start: 14 }]],
      ['a@9'],
      1,
    ],
  ])('%s', (_, first, steps, shown, left) => {
    expect(run(first, steps)).toEqual({ shown, left });
  });

  it('marks a job pending while the device cache holds its write, and shows its sync error', () => {
    const cached = job('a', 9, { _syncPending: true });
    // The overlay is empty, but the sync error keeps `showJobs` from returning the server list
    // untouched. Job `a` has no error or change, so it passes through with its own pending mark.
    const shown = showJobs([cached, b10], [], new Map([['b', 'No pudimos mover el trabajo.']]));
    expect(shown.map((j) => [j.id, j._syncPending, j._syncError])).toEqual([
      ['a', true, null],
      ['b', false, 'No pudimos mover el trabajo.'],
    ]);
  });
});
