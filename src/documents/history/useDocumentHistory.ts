/*
 * Ties the history list to its server reads through one engine, whose snapshot is what React
 * renders. While active with a company, a changed request starts a new first read: one page, then
 * the totals of the tabs. `loadMore` continues from the cursor in the snapshot. Results are
 * dispatched with the generation their read began under.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { QueryDocumentSnapshot } from '../../core/backend';
import { createHistoryEngine } from './historyEngine';
import { HISTORY_TABS, type HistoryTab, type ServerTotals } from './historyFilter';
import { monthBounds, type MonthKey } from './historyMonth';
import { HISTORY_PAGE_SIZE, nextPageSize } from './historyPaging';
import {
  readHistoryPage,
  readHistoryTotals,
  type BillingFilter,
  type HistoryScope,
} from './historyQueries';

export interface DocumentHistoryRequest {
  /** Open for a signed-in coordinator. */
  active: boolean;
  companyId: string;
  zone: string;
  tab: HistoryTab;
  billing: BillingFilter;
  month: MonthKey;
  allTime: boolean;
  /**
   * No query uses this value; changing it reruns the effect and so repeats the first read.
   */
  retry: number;
}

function scopeOf(request: DocumentHistoryRequest): HistoryScope {
  return {
    companyId: request.companyId,
    billing: request.billing,
    range: request.allTime ? null : monthBounds(request.month, request.zone),
  };
}

/** Owns the history's reads: the first page and the totals on every change, then more pages. */
export function useDocumentHistory(request: DocumentHistoryRequest) {
  // The initializer runs once per mounted component, so the engine and its subscription survive
  // later renders.
  const [engine] = useState(() => createHistoryEngine<QueryDocumentSnapshot>());
  const state = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  const { active, companyId, zone, tab, billing, month, allTime, retry } = request;

  useEffect(() => {
    if (!active) return undefined;
    if (companyId === '') {
      engine.dispatch({ type: 'clear' });
      return undefined;
    }
    let cancelled = false;
    const { generation } = engine.dispatch({ type: 'first' });
    const scope = scopeOf({ active, companyId, zone, tab, billing, month, allTime, retry });
    void (async () => {
      try {
        // Asks for one row beyond the page, so a surplus row can reveal that more exist.
        const rows = await readHistoryPage(scope, tab, HISTORY_PAGE_SIZE + 1, null);
        // A failed total does not reject here: its tab is just left out of `totals`. A failed page
        // read skips the totals and goes to the catch.
        const answers = await Promise.allSettled(
          HISTORY_TABS.map((type) => readHistoryTotals(scope, type)),
        );
        if (cancelled) return;
        const totals: Partial<Record<HistoryTab, ServerTotals>> = {};
        answers.forEach((answer, index) => {
          const type = HISTORY_TABS[index];
          if (type && answer.status === 'fulfilled') totals[type] = answer.value;
        });
        engine.dispatch({ type: 'firstDone', generation, rows, totals, readAt: Date.now() });
      } catch (error) {
        if (!cancelled) engine.dispatch({ type: 'failed', generation, error });
      }
    })();
    // Runs before the next read starts and on unmount, so a late answer to an older request is
    // dropped.
    return () => {
      cancelled = true;
    };
  }, [engine, active, companyId, zone, tab, billing, month, allTime, retry]);

  const loadMore = useCallback(() => {
    // Reads the engine, not the rendered state, so a second call before the next render sees the
    // current flags.
    const before = engine.getSnapshot();
    if (before.loading || before.loadingMore || !before.more || !before.cursor || !companyId) {
      return;
    }
    const size = nextPageSize(before.records.length, allTime);
    if (size === 0) {
      engine.dispatch({ type: 'noMore' });
      return;
    }
    // This read has no cancel flag; the generation taken here is what ties its answer to the list
    // it extends.
    const { generation } = before;
    engine.dispatch({ type: 'more' });
    const scope = scopeOf({ active, companyId, zone, tab, billing, month, allTime, retry });
    readHistoryPage(scope, tab, size + 1, before.cursor).then(
      (rows) =>
        engine.dispatch({ type: 'moreDone', generation, rows, size, allTime, readAt: Date.now() }),
      (error: unknown) => engine.dispatch({ type: 'failed', generation, error }),
    );
  }, [engine, active, companyId, zone, tab, billing, month, allTime, retry]);

  return { ...state, loadMore };
}
