/*
 * Drives the paging reducer without a backend. `loadAll` plays both the server and the caller,
 * requesting pages until `more` turns false, and the tests check the records loaded, the number of
 * reads, late answers and failures. Cursors are plain row numbers here, which makes the place to
 * resume from easy to compute.
 */
import { describe, expect, it } from 'vitest';
import {
  HISTORY_ALL_TIME_LIMIT,
  historyPagingReducer,
  initialHistoryPaging,
  nextPageSize,
  type HistoryPaging,
  type HistoryRow,
} from './historyPaging';

type State = HistoryPaging<number>;
const rows = (from: number, count: number): HistoryRow<number>[] =>
  Array.from({ length: count }, (_, i) => ({ record: { id: `r${from + i}` }, cursor: from + i }));

/** A server of `total` records, paged as the hook pages it. */
function loadAll(total: number, allTime: boolean) {
  let state: State = historyPagingReducer(initialHistoryPaging<number>(), { type: 'first' });
  const { generation } = state;
  // The first read asks for 51 rows, one above the page size; the extra row is not kept and only
  // proves that another page exists.
  state = historyPagingReducer(state, {
    type: 'firstDone',
    generation,
    rows: rows(0, Math.min(51, total)),
    totals: {},
    readAt: 1,
  });
  let reads = 1;
  while (state.more) {
    const size = nextPageSize(state.records.length, allTime);
    if (size === 0) {
      state = historyPagingReducer(state, { type: 'noMore' });
      break;
    }
    // The cursor is the last kept row, not the extra one. After the first page it is 49, so the
    // next read starts at 50 and fetches the dropped row again.
    const start = (state.cursor ?? -1) + 1;
    state = historyPagingReducer(state, { type: 'more' });
    state = historyPagingReducer(state, {
      type: 'moreDone',
      generation,
      rows: rows(start, Math.max(0, Math.min(size + 1, total - start))),
      size,
      allTime,
      readAt: 2,
    });
    reads++;
  }
  return { state, reads };
}

describe('the history’s pages', () => {
  // With 51 records the second read brings one row. With 520 in the all-time view, ten pages of 50
  // reach the cap of 500 and stop; without the cap an eleventh read brings the last 20.
  it.each([
    [51, false, 51, 2],
    [50, false, 50, 1],
    [520, true, HISTORY_ALL_TIME_LIMIT, 10],
    [500, true, 500, 10],
    [520, false, 520, 11],
  ])('%d records (all time: %s) load as %d in %d reads', (total, allTime, loaded, reads) => {
    const result = loadAll(total, allTime);
    expect(result.state.records).toHaveLength(loaded);
    expect(result.state.more).toBe(false);
    expect(result.reads).toBe(reads);
    expect(new Set(result.state.records.map((r) => r.id)).size).toBe(loaded);
  });

  // The second "first" raises the generation, so the answer to the earlier read is stale.
  it('drops a page of an older generation, and a failed first page empties the list', () => {
    let state: State = historyPagingReducer(initialHistoryPaging<number>(), { type: 'first' });
    const old = state.generation;
    state = historyPagingReducer(state, { type: 'first' });
    const late = historyPagingReducer(state, {
      type: 'firstDone',
      generation: old,
      rows: rows(0, 3),
      totals: {},
      readAt: 1,
    });
    // The very same object must come back, since the history engine notifies its listeners only
    // when the state object changes.
    expect(late).toBe(state);
    state = historyPagingReducer(state, {
      type: 'failed',
      generation: state.generation,
      error: { code: 'permission-denied' },
    });
    expect(state).toMatchObject({
      loading: false,
      records: [],
      error: { code: 'permission-denied', message: 'Unknown error' },
    });
  });

  // `loading` is already false after the first page, which is how the reducer tells this failure
  // from a failed first page. The error 1 isn't an object, so its code falls back to "unknown".
  it('keeps the loaded records behind a failed later page', () => {
    let state = loadAll(51, false).state;
    state = { ...state, more: true };
    state = historyPagingReducer(state, { type: 'more' });
    state = historyPagingReducer(state, { type: 'failed', generation: state.generation, error: 1 });
    expect(state).toMatchObject({ loadingMore: false, error: { code: 'unknown' } });
    expect(state.records).toHaveLength(51);
  });
});
