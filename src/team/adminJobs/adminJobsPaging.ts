/** Rows a page shows; one more is read to learn whether a next page exists. */
export const PAGE_SIZE = 50;
/**
 * Must stay above PAGE_SIZE: pageOf sees a next page only when it gets more than 50 documents.
 */
export const PAGE_READ = PAGE_SIZE + 1;

export interface Page<J, C> {
  jobs: J[];
  cursor: C | null;
  hasMore: boolean;
}

/** A page from the documents read (at most 51): the first 50, the last of them as cursor. */
export function pageOf<J, C>(
  docs: readonly { job: J; cursor: C }[],
  previousCursor: C | null,
): Page<J, C> {
  // The 51st document is dropped, not lost: the cursor is the 50th, so the next read starts with
  // it.
  const shown = docs.slice(0, PAGE_SIZE);
  return {
    jobs: shown.map((doc) => doc.job),
    cursor: shown.at(-1)?.cursor ?? previousCursor,
    hasMore: docs.length > PAGE_SIZE,
  };
}

export interface PagingState<J, C> {
  /** Raised by every first-page read and every clearing; late answers of older ones drop. */
  generation: number;
  jobs: J[];
  cursor: C | null;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  error: boolean;
}

/**
 * An answer carries the generation its read began under; the other actions apply to the state as
 * it is.
 */
export type PagingAction<J, C> =
  | { type: 'clear' }
  | { type: 'first' }
  | { type: 'firstDone'; generation: number; page: Page<J, C> }
  | { type: 'firstFailed'; generation: number }
  | { type: 'more' }
  | { type: 'moreDone'; generation: number; page: Page<J, C> }
  | { type: 'moreFailed'; generation: number };

export function initialPaging<J, C>(): PagingState<J, C> {
  return {
    generation: 0,
    jobs: [],
    cursor: null,
    hasMore: false,
    loading: false,
    loadingMore: false,
    error: false,
  };
}

export function pagingReducer<J, C>(
  state: PagingState<J, C>,
  action: PagingAction<J, C>,
): PagingState<J, C> {
  // False for actions without a generation, whose cases don't consult it.
  const current = 'generation' in action && action.generation === state.generation;
  const empty = { jobs: [] as J[], cursor: null, hasMore: false };
  switch (action.type) {
    case 'clear':
      // Goes on counting instead of returning to 0, or an old answer could match a generation used
      // again.
      return { ...initialPaging<J, C>(), generation: state.generation + 1 };
    case 'first':
      return {
        ...state,
        ...empty,
        generation: state.generation + 1,
        loading: true,
        loadingMore: false,
        error: false,
      };
    case 'firstDone':
      if (!current) return state;
      // The page replaces jobs, cursor and hasMore together.
      return { ...state, ...action.page, loading: false };
    case 'firstFailed':
      if (!current) return state;
      return { ...state, ...empty, loading: false, error: true };
    case 'more':
      // Returning the same state stops a second read from the same cursor, which would append its
      // rows twice.
      if (state.loading || state.loadingMore || !state.hasMore) return state;
      // The generation is kept, so a new first page or a clearing meanwhile makes this answer
      // late.
      return { ...state, loadingMore: true, error: false };
    case 'moreDone':
      if (!current) return state;
      return {
        ...state,
        jobs: [...state.jobs, ...action.page.jobs],
        cursor: action.page.cursor,
        hasMore: action.page.hasMore,
        loadingMore: false,
      };
    case 'moreFailed':
      if (!current) return state;
      // Jobs, cursor and hasMore stay, so another 'more' can try the same page again.
      return { ...state, error: true, loadingMore: false };
    default:
      return state;
  }
}
