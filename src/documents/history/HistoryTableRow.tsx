/*
 * Renders one history record as a table row: day, client, billing name, type, amount and actions.
 * It keeps no state of its own. The display texts come from `recordLine`, while the buttons hand
 * the whole record back to the parent through `onView`, `onResend` and `onRenew`. `busy` disables
 * the three buttons together, so a second action can't be started on the row while one runs.
 */
import { Eye, Loader2, RefreshCw, Send } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useLocale } from '../../core/i18n/useLocale';
import type { HistoryRecordProps } from './HistoryRecordCard';
import { HistoryRecordBadge } from './HistoryRecordBadge';
import { hasStoredPdf } from './historyRecord';
import { recordLine } from './historyRecordView';
import { canRenewRecord } from './useHistoryLinkActions';

/** One issued document as a row of the wide table. */
export function HistoryTableRow({
  record,
  zone,
  now,
  busy,
  onView,
  onResend,
  onRenew,
}: HistoryRecordProps) {
  const { t } = useLanguage();
  // `useLocale` is a hook called as an argument, so this line has to run on every render; an early
  // return must not be placed above it.
  const line = recordLine(record, zone, useLocale());
  // Viewing and resending need a stored PDF. Renewing is ruled by `canRenewRecord` instead, and
  // its button is disabled by `busy` alone.
  const stored = hasStoredPdf(record);
  // Three outcomes: "secondary" gets its own label, any other non-empty type counts as primary,
  // and a missing type leaves the key empty so that no tag is drawn. The tag sits inside the
  // billing name's branch, so a record with a type but no name shows only the "unknown" text.
  const tag =
    line.billingType === 'secondary'
      ? 'adminInvoices.billingProfile.secondary'
      : line.billingType
        ? 'adminInvoices.billingProfile.primary'
        : '';
  // Any type other than "invoice" is styled and labelled as a diagnostic. The icons are hidden
  // from screen readers, so each button needs its `aria-label`.
  return (
    <tr className="ai-row">
      <td>{line.day}</td>
      <td>
        <div className="ai-row__client">
          <strong>{record.clientName || t('adminInvoices.table.noName')}</strong>
          {line.number ? <span>{line.number}</span> : null}
          {line.issuer ? (
            <span title={t('adminInvoices.issuedBy.title')}>
              {t('adminInvoices.issuedBy.short', { name: line.issuer })}
            </span>
          ) : null}
          <HistoryRecordBadge record={record} now={now} />
        </div>
      </td>
      <td>
        {line.billingName ? (
          <span title={t('adminInvoices.billingProfile.title')}>
            {line.billingName}
            {tag ? <span className="ai-tag">{t(tag)}</span> : null}
          </span>
        ) : (
          <span className="ai-muted">{t('adminInvoices.billingProfile.unknown')}</span>
        )}
      </td>
      <td>
        <span
          className={`ai-type ai-type--${record.type === 'invoice' ? 'invoice' : 'diagnostic'}`}
        >
          {t(
            record.type === 'invoice'
              ? 'adminInvoices.types.invoiceFull'
              : 'adminInvoices.types.diagnosticShort',
          )}
        </span>
      </td>
      <td className="ai-row__amount">{line.amount}</td>
      <td>
        <div className="ai-row__actions">
          <button
            type="button"
            className="ai-icon-button"
            disabled={!stored || busy}
            title={t('adminInvoices.actions.viewPdf')}
            aria-label={t('adminInvoices.actions.viewPdf')}
            onClick={() => onView(record)}
          >
            {busy ? (
              <Loader2 size={16} className="ai-spin" aria-hidden />
            ) : (
              <Eye size={16} aria-hidden />
            )}
          </button>
          <button
            type="button"
            className="ai-icon-button"
            disabled={!stored || busy}
            title={t('adminInvoices.actions.resend')}
            aria-label={t('adminInvoices.actions.resend')}
            onClick={() => onResend(record)}
          >
            <Send size={16} aria-hidden />
          </button>
          {canRenewRecord(record) ? (
            <button
              type="button"
              className="ai-icon-button"
              disabled={busy}
              title={t('adminInvoices.actions.regenerateHint')}
              aria-label={t('adminInvoices.actions.regenerateHint')}
              onClick={() => onRenew(record)}
            >
              <RefreshCw size={16} className={busy ? 'ai-spin' : undefined} aria-hidden />
            </button>
          ) : null}
        </div>
      </td>
    </tr>
  );
}
