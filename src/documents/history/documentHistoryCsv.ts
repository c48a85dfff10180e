/*
 * Turns a list of history records into CSV text and offers it as a download.
 * `exportDocumentHistoryCsv` wraps the text of `buildDocumentHistoryCsv` in a blob and names it
 * with `historyCsvFileName`. The records are written as given, in their order and without
 * filtering, so the caller decides which ones belong in the file. The total is summed from those
 * same records and therefore agrees with the rows above it.
 */
import { guardCsvFormula } from '../../../shared/csvFormulaGuard';
import { formatCurrency } from '../../core/format/formatCurrency';
import { saveBlobAsFile } from '../../core/dataExport/saveBlobAsFile';
import type { HistoryTab } from './historyFilter';
import { sumAmounts } from './historyFilter';
import { formatCsvDay, type MonthKey } from './historyMonth';
import { getBillingName, readRecordTime, type DocumentHistoryEntry } from './historyRecord';
import type { TextKey } from '../../core/i18n/textKeys';

type Text = (key: TextKey) => string;

export interface HistoryCsvInput {
  records: readonly DocumentHistoryEntry[];
  /**
   * `tab` and `month` serve only the file's name; neither selects records.
   */
  tab: HistoryTab;
  month: MonthKey;
  /** The company's name as printed, and the month as "MMMM yyyy". */
  companyName: string;
  period: string;
  /**
   * The zone decides which calendar day a record's instant is printed as.
   */
  zone: string;
  language: string;
  text: Text;
}

/**
 * Values other than strings and numbers become an empty cell, so a missing name never prints as
 * "undefined".
 */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A text cell: guarded against formulas, quotes doubled, always quoted. */
export const quotedCell = (value: unknown) =>
  `"${guardCsvFormula(asText(value)).replace(/"/g, '""')}"`;

// Amounts are the app's own figures: quoted for their commas, never guarded.
const moneyCell = (value: number, language: string) =>
  `"${formatCurrency(value, { language, empty: '—' })}"`;

function typeLabel(type: unknown, text: Text): string {
  if (type === 'invoice') return text('adminInvoices.types.invoiceFull');
  if (type === 'diagnostic') return text('adminInvoices.types.diagnosticFull');
  return typeof type === 'string' ? type : '';
}

/**
 * Keeps a missing amount apart from an unreadable one: undefined or null is written as 0, while a
 * value such as "x" becomes NaN and prints as "—". `sumAmounts` counts both as 0.
 */
function recordAmount(record: DocumentHistoryEntry): number {
  if (record.amount === undefined || record.amount === null) return 0;
  return typeof record.amount === 'number' ? record.amount : Number.NaN;
}

/** The file's name: `zuvo-invoices-2026-03.csv`. */
export const historyCsvFileName = (tab: HistoryTab, month: MonthKey) =>
  `zuvo-${tab === 'invoice' ? 'invoices' : 'diagnostics'}-${month}.csv`;

/** The month's CSV text, byte-order mark first, lines joined by line feeds with none at the end. */
export function buildDocumentHistoryCsv(input: HistoryCsvInput): string {
  const { records, text, language } = input;
  // The record rows and the total row must keep the same seven columns as the header. Four empty
  // cells put the word for the total under the type and the sum under the amount.
  const lines = [
    `${text('adminInvoices.csv.company')},${quotedCell(input.companyName)}`,
    `${text('adminInvoices.csv.period')},${quotedCell(input.period)}`,
    `${text('adminInvoices.csv.records')},${records.length}`,
    '',
    (['date', 'client', 'billingCompany', 'phone', 'type', 'amount', 'status'] as const)
      .map((key) => text(`adminInvoices.csv.${key}`))
      .join(','),
    ...records.map((record) =>
      [
        formatCsvDay(readRecordTime(record.date), input.zone),
        quotedCell(record.clientName),
        quotedCell(getBillingName(record)),
        quotedCell(record.clientPhone),
        typeLabel(record.type, text),
        moneyCell(recordAmount(record), language),
        text(record.status === 'sent' ? 'adminInvoices.csv.sent' : 'adminInvoices.csv.generated'),
      ].join(','),
    ),
    '',
    [
      '',
      '',
      '',
      '',
      text('adminInvoices.csv.total'),
      moneyCell(sumAmounts(records), language),
      '',
    ].join(','),
  ];
  // The byte-order mark lets spreadsheet programs recognise UTF-8, without which accents and "—"
  // may show garbled.
  return `\uFEFF${lines.join('\n')}`;
}

/** Offers the month's CSV as a download. */
export function exportDocumentHistoryCsv(input: HistoryCsvInput): void {
  const blob = new Blob([buildDocumentHistoryCsv(input)], { type: 'text/csv;charset=utf-8;' });
  saveBlobAsFile(blob, historyCsvFileName(input.tab, input.month));
}
