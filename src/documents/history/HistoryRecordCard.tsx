/*
 * Lays out one history record as a list item: client, date, number, issuer, billing profile,
 * amount, badge and actions. Display texts come ready from recordLine, while the stored-PDF and
 * renewal checks decide which actions are offered. The card keeps no state; clicks hand the whole
 * record back to the parent, which reports work in progress through busy.
 */
import { CalendarDays, Eye, Loader2, RefreshCw, Send } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useLocale } from '../../core/i18n/useLocale';
import { HistoryRecordBadge } from './HistoryRecordBadge';
import { hasStoredPdf, type DocumentHistoryEntry } from './historyRecord';
import { recordLine } from './historyRecordView';
import { canRenewRecord } from './useHistoryLinkActions';

export interface HistoryRecordProps {
  record: DocumentHistoryEntry;
  /**
   * Passed to recordLine with the locale, so the texts depend on both and not on the record alone.
   */
  zone: string;
  /**
   * Supplied by the parent and passed to the badge, so cards given the same value judge link
   * expiry against the same moment.
   */
  now: number;
  /**
   * Disables all the actions together and turns the view and renew icons into spinners, whichever
   * action was started.
   */
  busy: boolean;
  onView: (record: DocumentHistoryEntry) => void;
  onResend: (record: DocumentHistoryEntry) => void;
  onRenew: (record: DocumentHistoryEntry) => void;
}

/** One issued document in the compact layout. */
export function HistoryRecordCard({
  record,
  zone,
  now,
  busy,
  onView,
  onResend,
  onRenew,
}: HistoryRecordProps) {
  const { t } = useLanguage();
  // Number, issuer and billing name may be empty, and their elements are then left out. The day
  // and amount are shown without such a test.
  const line = recordLine(record, zone, useLocale());
  // Viewing and resending need a stored PDF, so both are disabled without one. Renewing has its
  // own rule, canRenewRecord: where that fails the button is absent rather than disabled. A record
  // other than an invoice is labelled as a diagnostic.
  const stored = hasStoredPdf(record);
  return (
    <li className="ai-card">
      <div className="ai-card__head">
        <div className="ai-card__who">
          <p className="ai-card__client">{record.clientName || t('adminInvoices.table.noName')}</p>
          <p className="ai-card__meta">
            <CalendarDays size={13} aria-hidden />
            <span className="ai-card__meta-item">{line.day}</span>
            {line.number ? <span className="ai-card__meta-item">{line.number}</span> : null}
            {line.issuer ? (
              <span className="ai-card__meta-item" title={t('adminInvoices.issuedBy.title')}>
                {t('adminInvoices.issuedBy.short', { name: line.issuer })}
              </span>
            ) : null}
          </p>
          {line.billingName ? (
            <p className="ai-card__billing" title={t('adminInvoices.billingProfile.title')}>
              {t('adminInvoices.billingProfile.short', { name: line.billingName })}
              {line.billingType === 'secondary' ? (
                <span className="ai-tag">{t('adminInvoices.billingProfile.secondary')}</span>
              ) : null}
            </p>
          ) : null}
        </div>
        <span
          className={`ai-type ai-type--${record.type === 'invoice' ? 'invoice' : 'diagnostic'}`}
        >
          {t(
            record.type === 'invoice'
              ? 'adminInvoices.types.invoiceFull'
              : 'adminInvoices.types.diagnosticFull',
          )}
        </span>
      </div>
      <div className="ai-card__money">
        <strong className="ai-card__amount">{line.amount}</strong>
        <HistoryRecordBadge record={record} now={now} />
      </div>
      <div className="ai-card__actions">
        <button
          type="button"
          className="ai-action"
          disabled={!stored || busy}
          onClick={() => onView(record)}
        >
          {busy ? (
            <Loader2 size={16} className="ai-spin" aria-hidden />
          ) : (
            <Eye size={16} aria-hidden />
          )}
          <span>{t('adminInvoices.actions.view')}</span>
        </button>
        <button
          type="button"
          className="ai-action"
          disabled={!stored || busy}
          onClick={() => onResend(record)}
        >
          <Send size={16} aria-hidden />
          <span>{t('adminInvoices.actions.resend')}</span>
        </button>
        {canRenewRecord(record) ? (
          <button
            type="button"
            className="ai-action"
            disabled={busy}
            title={t('adminInvoices.actions.regenerateHint')}
            onClick={() => onRenew(record)}
          >
            <RefreshCw size={16} className={busy ? 'ai-spin' : undefined} aria-hidden />
            <span>{t('adminInvoices.actions.regenerate')}</span>
          </button>
        ) : null}
      </div>
    </li>
  );
}
