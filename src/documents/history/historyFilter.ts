import { billingSearchText, readRecordTime, type DocumentHistoryEntry } from './historyRecord';

export type HistoryTab = 'invoice' | 'diagnostic';
export const HISTORY_TABS: readonly HistoryTab[] = ['invoice', 'diagnostic'];

const AMOUNT_TERM = /^[\d$.,\s]+$/;

/**
 * The amount a search term names, or null: only digits, "$", ".", "," and blanks, read as a
 * decimal from its start once "$", commas and blanks are gone (commas group thousands).
 */
export function readAmountSearch(term: string): number | null {
  if (term === '' || !AMOUNT_TERM.test(term)) return null;
  const value = Number.parseFloat(term.replace(/[$,\s]/g, ''));
  return Number.isFinite(value) ? value : null;
}

const amountOf = (record: DocumentHistoryEntry) =>
  typeof record.amount === 'number' && Number.isFinite(record.amount) ? record.amount : 0;

const contains = (value: unknown, term: string) =>
  typeof value === 'string' && value.toLowerCase().includes(term);

/** The loaded records the list shows: of the tab, matching the search, dated outside all-time. */
export function visibleRecords(
  records: readonly DocumentHistoryEntry[],
  options: { tab: HistoryTab; search: string; allTime: boolean },
): DocumentHistoryEntry[] {
  const term = options.search.trim().toLowerCase();
  const amount = readAmountSearch(term);
  return records.filter((record) => {
    if (record.type !== options.tab) return false;
    if (!options.allTime && readRecordTime(record.date) === null) return false;
    if (term === '') return true;
    return (
      contains(record.clientName, term) ||
      contains(record.jobId, term) ||
      contains(record.number, term) ||
      contains(record.jobCode, term) ||
      billingSearchText(record).includes(term) ||
      (amount !== null && Math.abs(amountOf(record) - amount) < 0.01)
    );
  });
}

export interface ServerTotals {
  count: number;
  amount: number;
}

/** The sum of the records' amounts, a missing one counting 0. */
export const sumAmounts = (records: readonly DocumentHistoryEntry[]) =>
  records.reduce((total, record) => total + amountOf(record), 0);

/**
 * The summary's count and total: those of the visible records while a search stands, else the
 * server's, each taken from the visible records while the server hasn't answered.
 */
export function summaryFigures(
  visible: readonly DocumentHistoryEntry[],
  search: string,
  totals: ServerTotals | undefined,
): ServerTotals {
  if (search.trim() !== '' || !totals)
    return { count: visible.length, amount: sumAmounts(visible) };
  return totals;
}
