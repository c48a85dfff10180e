import type { HistoryTab, ServerTotals } from './historyFilter';
import type { DocumentHistoryEntry } from './historyRecord';

export const HISTORY_PAGE_SIZE = 50;
/** The most records the all-time view loads, and the server counts. */
export const HISTORY_ALL_TIME_LIMIT = 500;

export interface HistoryLoadError {
  code: string;
  message: string;
}

/** A read document: the record and the query document to resume after. */
export interface HistoryRow<C> {
  record: DocumentHistoryEntry;
  cursor: C;
}

export interface HistoryPaging<C> {
  records: readonly DocumentHistoryEntry[];
  loading: boolean;
  loadingMore: boolean;
  error: HistoryLoadError | null;
  cursor: C | null;
  more: boolean;
  totals: Partial<Record<HistoryTab, ServerTotals>>;
  /** Raised by every fresh first-page read; a page of an older generation is dropped. */
  generation: number;
  /** When the last page arrived: the link badges are judged against it. */
  readAt: number;
}

export type HistoryPagingAction<C> =
  | { type: 'clear' }
  | { type: 'first' }
  | {
      type: 'firstDone';
      generation: number;
      rows: readonly HistoryRow<C>[];
      totals: Partial<Record<HistoryTab, ServerTotals>>;
      readAt: number;
    }
  | { type: 'failed'; generation: number; error: unknown }
  | { type: 'noMore' }
  | { type: 'more' }
  | {
      type: 'moreDone';
      generation: number;
      rows: readonly HistoryRow<C>[];
      size: number;
      allTime: boolean;
      readAt: number;
    };

export function initialHistoryPaging<C>(): HistoryPaging<C> {
  return {
    records: [],
    loading: true,
    loadingMore: false,
    error: null,
    cursor: null,
    more: false,
    totals: {},
    generation: 0,
    readAt: 0,
  };
}

/** A failure as the error card keeps it. */
export function readLoadError(error: unknown): HistoryLoadError {
  const parts = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    code: typeof parts.code === 'string' && parts.code !== '' ? parts.code : 'unknown',
    message:
      typeof parts.message === 'string' && parts.message !== '' ? parts.message : 'Unknown error',
  };
}

/** How many records the next page may add, or 0 when the all-time cap is reached. */
export function nextPageSize(loaded: number, allTime: boolean): number {
  const remaining = allTime ? HISTORY_ALL_TIME_LIMIT - loaded : Number.POSITIVE_INFINITY;
  return remaining <= 0 ? 0 : Math.min(HISTORY_PAGE_SIZE, remaining);
}

const EMPTY = { records: [], cursor: null, more: false, totals: {} };

export function historyPagingReducer<C>(
  state: HistoryPaging<C>,
  action: HistoryPagingAction<C>,
): HistoryPaging<C> {
  switch (action.type) {
    case 'clear':
      return { ...state, ...EMPTY, loading: false, loadingMore: false, error: null };
    case 'first':
      return {
        ...state,
        ...EMPTY,
        generation: state.generation + 1,
        loading: true,
        loadingMore: false,
        error: null,
      };
    case 'firstDone': {
      if (action.generation !== state.generation) return state;
      const page = action.rows.slice(0, HISTORY_PAGE_SIZE);
      return {
        ...state,
        records: page.map((row) => row.record),
        cursor: page.at(-1)?.cursor ?? null,
        more: action.rows.length > HISTORY_PAGE_SIZE,
        totals: action.totals,
        readAt: action.readAt,
        loading: false,
        error: null,
      };
    }
    case 'failed':
      if (action.generation !== state.generation) return state;
      // a failed first page empties the list; after a failed later page the records stay behind the card
      return state.loading
        ? { ...state, ...EMPTY, loading: false, error: readLoadError(action.error) }
        : { ...state, loadingMore: false, error: readLoadError(action.error) };
    case 'noMore':
      return { ...state, more: false };
    case 'more':
      return { ...state, loadingMore: true };
    case 'moreDone': {
      if (action.generation !== state.generation) return state;
      const added = action.rows.slice(0, action.size);
      const records = [...state.records, ...added.map((row) => row.record)];
      return {
        ...state,
        records,
        cursor: added.at(-1)?.cursor ?? state.cursor,
        more:
          action.rows.length > action.size &&
          (!action.allTime || records.length < HISTORY_ALL_TIME_LIMIT),
        loadingMore: false,
        readAt: action.readAt,
      };
    }
    default:
      return state;
  }
}
