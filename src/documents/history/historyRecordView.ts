/*
 * Turns a history record into the texts of one printed line, putting an empty text or a dash where
 * the record holds no usable value.
 */
import { formatCurrency } from '../../core/format/formatCurrency';
import type { LocaleBundle } from '../../core/i18n/localeBundle';
import { formatRecordDay } from './historyMonth';
import {
  getBillingName,
  getBillingType,
  readRecordTime,
  type DocumentHistoryEntry,
} from './historyRecord';

/** What a card or a row prints of a record. */
export function recordLine(record: DocumentHistoryEntry, zone: string, locale: LocaleBundle) {
  // The amount is tested by type, so 0 still reaches the formatter, while a missing or textual
  // amount prints the dash.
  return {
    day: formatRecordDay(readRecordTime(record.date), zone, locale),
    number: record.number || record.jobCode || '',
    issuer: typeof record.issuedBy?.name === 'string' ? record.issuedBy.name : '',
    billingName: getBillingName(record),
    billingType: getBillingType(record),
    amount:
      typeof record.amount === 'number'
        ? formatCurrency(record.amount, { language: locale.language, empty: '—' })
        : '—',
  };
}
