import {
  initialPaging,
  pagingReducer,
  type PagingAction,
  type PagingState,
} from './adminJobsPaging';

/** The week list's pages as one small store, read with `useSyncExternalStore`. */
export function createPagingEngine<J, C>() {
  let state: PagingState<J, C> = initialPaging();
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Applies an action and returns the state after it. */
    dispatch(action: PagingAction<J, C>): PagingState<J, C> {
      const next = pagingReducer(state, action);
      if (next !== state) {
        state = next;
        for (const listener of listeners) listener();
      }
      return state;
    },
  };
}
