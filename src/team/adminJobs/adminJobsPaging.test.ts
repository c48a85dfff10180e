/*
 * Checks how documents read become pages and how the reducer joins those pages into one list. Each
 * reducer test first dispatches a first-page read, takes the generation from the resulting state
 * and puts it on the answers, as a caller must do for them to be accepted. Answers with an older
 * generation play the part of reads that finish after the week has changed or been cleared.
 */
import { describe, expect, it } from 'vitest';
import {
  initialPaging,
  pageOf,
  pagingReducer,
  type PagingAction,
  type PagingState,
} from './adminJobsPaging';

type State = PagingState<string, string>;
/**
 * Numbered from `from`, so a second page can continue the first: docs(3, 50) gives j50 to j52 with
 * cursors c50 to c52.
 */
const docs = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ job: `j${from + i}`, cursor: `c${from + i}` }));
const run = (actions: PagingAction<string, string>[], state: State = initialPaging()) =>
  actions.reduce(pagingReducer<string, string>, state);

describe('pages of 50 read as 51', () => {
  // Exactly 50 documents mean no further page; the 51st turns hasMore on but is not shown, so the
  // cursor stays at c49.
  it.each([
    [0, 0, null, false],
    [50, 50, 'c49', false],
    [51, 50, 'c49', true],
  ])('%i documents give %i rows, cursor %s, more %s', (read, rows, cursor, more) => {
    const page = pageOf(docs(read), null);
    expect(page.jobs).toHaveLength(rows);
    expect(page.cursor).toBe(cursor);
    expect(page.hasMore).toBe(more);
  });

  it('keeps the given cursor for an empty page', () => {
    expect(pageOf([], 'c49').cursor).toBe('c49');
  });
});

describe('the paging reducer', () => {
  it('appends the next page and stops offering more', () => {
    const first = run([{ type: 'first' }]);
    const shown = run(
      [
        { type: 'firstDone', generation: first.generation, page: pageOf(docs(51), null) },
        { type: 'more' },
        { type: 'moreDone', generation: first.generation, page: pageOf(docs(3, 50), 'c49') },
      ],
      first,
    );
    // 50 rows of the first page plus 3 of the second; c52 is the last document appended.
    expect(shown.jobs).toHaveLength(53);
    expect(shown).toMatchObject({ cursor: 'c52', hasMore: false, loadingMore: false });
  });

  it('drops a late page after the week changed and shows the new first page', () => {
    const first = run([{ type: 'first' }]);
    const loaded = run(
      [
        { type: 'firstDone', generation: first.generation, page: pageOf(docs(51), null) },
        { type: 'more' },
      ],
      first,
    );
    // This raises the generation from 1 to 2 while a next page is still awaited, and resets
    // loadingMore, since the late answer will be dropped and could not do it.
    const nextWeek = run([{ type: 'first' }], loaded);
    const after = run(
      [
        { type: 'moreDone', generation: first.generation, page: pageOf(docs(5, 50), 'c49') },
        { type: 'firstDone', generation: nextWeek.generation, page: pageOf(docs(2, 100), null) },
      ],
      nextWeek,
    );
    expect(after.jobs).toEqual(['j100', 'j101']);
    expect(after.loading).toBe(false);
    expect(after.loadingMore).toBe(false);
  });

  it('ignores load-more while loading or without more, and a failed page shows the error', () => {
    const loading = run([{ type: 'first' }]);
    // Compared by identity: an ignored action must return the same object, which the paging engine
    // takes as no change and so calls no listener.
    expect(run([{ type: 'more' }], loading)).toBe(loading);
    const failed = run([{ type: 'firstFailed', generation: loading.generation }], loading);
    expect(failed).toMatchObject({ error: true, loading: false, jobs: [], hasMore: false });
    expect(run([{ type: 'more' }], failed)).toBe(failed);
  });

  it('a clearing makes every answer in flight late', () => {
    const loading = run([{ type: 'first' }]);
    const cleared = run([{ type: 'clear' }], loading);
    const late = run(
      [{ type: 'firstDone', generation: loading.generation, page: pageOf(docs(2), null) }],
      cleared,
    );
    // The clearing moved the generation to 2, so the 2 documents answered for generation 1 are not
    // shown.
    expect(late.jobs).toEqual([]);
  });
});
