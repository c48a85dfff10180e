import { formatCurrency } from '../../core/format/formatCurrency';
import { formatRecordDay } from './historyMonth';
import {
  getBillingName,
  getBillingType,
  readRecordTime,
  type DocumentHistoryEntry,
} from './historyRecord';

/** What a card or a row prints of a record. */
export function recordLine(record: DocumentHistoryEntry, zone: string, language: string) {
  return {
    day: formatRecordDay(readRecordTime(record.date), zone, language),
    number: record.number || record.jobCode || '',
    issuer: typeof record.issuedBy?.name === 'string' ? record.issuedBy.name : '',
    billingName: getBillingName(record),
    billingType: getBillingType(record),
    amount:
      typeof record.amount === 'number'
        ? formatCurrency(record.amount, { language, empty: '—' })
        : '—',
  };
}
