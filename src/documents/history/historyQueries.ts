/*
 * Reads the issued documents of one company from the `invoices_history` collection, as pages of
 * records and as totals computed by the server. Both reads build their filters with
 * `typeConstraints`, so the list and its totals describe the same selection. Paging works by
 * cursor: each row carries its query document, which the caller passes back to read on after it.
 */
import {
  collection,
  count,
  db,
  getAggregateFromServer,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  sum,
  Timestamp,
  where,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from '../../core/backend';
import type { HistoryTab, ServerTotals } from './historyFilter';
import type { DocumentHistoryEntry } from './historyRecord';
import { HISTORY_ALL_TIME_LIMIT, type HistoryRow } from './historyPaging';

export type BillingFilter = 'all' | 'primary' | 'secondary';
export const BILLING_FILTERS: readonly BillingFilter[] = ['all', 'primary', 'secondary'];

export interface HistoryScope {
  companyId: string;
  billing: BillingFilter;
  /** The month's bounds; none in the all-time view. */
  range: { startMs: number; endMs: number } | null;
}

/**
 * Both date bounds are inclusive, which suits a range that ends on the month's last millisecond.
 * With "all" no billing filter is added, so records without a `billingProfileType` are found too.
 * Ordering by `date` leaves out documents that lack the field, even in the all-time view.
 */
function typeConstraints(scope: HistoryScope, type: HistoryTab): QueryConstraint[] {
  return [
    where('companyId', '==', scope.companyId),
    where('type', '==', type),
    ...(scope.billing === 'all' ? [] : [where('billingProfileType', '==', scope.billing)]),
    ...(scope.range
      ? [
          where('date', '>=', Timestamp.fromMillis(scope.range.startMs)),
          where('date', '<=', Timestamp.fromMillis(scope.range.endMs)),
        ]
      : []),
    orderBy('date', 'desc'),
  ];
}

const history = () => collection(db, 'invoices_history');

/** `read` documents of the tab, newest first, after the cursor when there is one. */
export async function readHistoryPage(
  scope: HistoryScope,
  type: HistoryTab,
  read: number,
  cursor: QueryDocumentSnapshot | null,
): Promise<HistoryRow<QueryDocumentSnapshot>[]> {
  // The paging reducer sees a further page only when more rows arrive than the page holds, so
  // `read` has to be one above the page size, 51 for a page of 50.
  const snapshot = await getDocs(
    query(
      history(),
      ...typeConstraints(scope, type),
      ...(cursor ? [startAfter(cursor)] : []),
      limit(read),
    ),
  );
  // The document's id is written last, so it wins over an `id` field stored in the data.
  return snapshot.docs.map((doc) => ({
    record: { ...doc.data(), id: doc.id } as DocumentHistoryEntry,
    cursor: doc,
  }));
}

const finite = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The server's count and sum of one type; the all-time view counts its 500 newest only. */
export async function readHistoryTotals(
  scope: HistoryScope,
  type: HistoryTab,
): Promise<ServerTotals> {
  const constraints = typeConstraints(scope, type);
  // A month is counted whole. The all-time limit takes the newest documents because the
  // constraints already sort by date, newest first.
  const counted = query(
    history(),
    ...constraints,
    ...(scope.range ? [] : [limit(HISTORY_ALL_TIME_LIMIT)]),
  );
  const answer = await getAggregateFromServer(counted, {
    totalCount: count(),
    totalAmount: sum('amount'),
  });
  // Anything but a finite number becomes 0, so the summary never receives null or NaN.
  const data = answer.data();
  return { count: finite(data.totalCount), amount: finite(data.totalAmount) };
}
