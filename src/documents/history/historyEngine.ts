import {
  historyPagingReducer,
  initialHistoryPaging,
  type HistoryPaging,
  type HistoryPagingAction,
} from './historyPaging';

/** The history's pages as one small store, read with `useSyncExternalStore`. */
export function createHistoryEngine<C>() {
  let state: HistoryPaging<C> = initialHistoryPaging();
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Applies an action and returns the state after it. */
    dispatch(action: HistoryPagingAction<C>): HistoryPaging<C> {
      const next = historyPagingReducer(state, action);
      if (next !== state) {
        state = next;
        for (const listener of listeners) listener();
      }
      return state;
    },
  };
}
