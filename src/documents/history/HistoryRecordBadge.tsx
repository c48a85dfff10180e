/*
 * Chooses at most one badge for a record. A missing PDF outranks the link's state, since it is
 * tested first and ends the render; otherwise the link is expired, close to expiry with the days
 * left, or without a badge.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { getLinkStatus, hasStoredPdf, type DocumentHistoryEntry } from './historyRecord';

/** The record's one badge: no stored PDF, or the state of its public link. */
export function HistoryRecordBadge({ record, now }: { record: DocumentHistoryEntry; now: number }) {
  const { t } = useLanguage();
  if (!hasStoredPdf(record)) {
    return (
      <span
        className="ai-badge ai-badge--missing"
        title={t('adminInvoices.pdfMissing.description')}
      >
        {t('adminInvoices.pdfMissing.badge')}
      </span>
    );
  }
  const status = getLinkStatus(record.pdfPublicUrlExpiresAt, now);
  // No status means there is nothing to warn about, so the card shows no badge.
  if (!status) return null;
  return status.kind === 'expired' ? (
    <span className="ai-badge ai-badge--expired" title={t('adminInvoices.linkStatus.expiredTitle')}>
      {t('adminInvoices.linkStatus.expired')}
    </span>
  ) : (
    <span
      className="ai-badge ai-badge--expiring"
      title={t('adminInvoices.linkStatus.expiringTitle')}
    >
      {t('adminInvoices.linkStatus.expiring', { days: status.days })}
    </span>
  );
}
