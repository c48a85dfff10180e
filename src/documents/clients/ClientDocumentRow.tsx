/*
 * Draws a single issued document with its type, number, amount and two actions, and keeps no state
 * of its own. Both actions hand the record to the parent, which reports progress back through
 * `busy`. A match on the record id disables both buttons, while the spinner appears only on the
 * one whose action is running. Clicks are stopped at the row, so they do not trigger handlers on
 * the elements around it.
 */
import { FileText, ListChecks, Loader2, Receipt, Send } from 'lucide-react';
import { createElement } from 'react';
import type { Translate } from '../../core/i18n/LanguageContext';
import type { DocumentHistoryEntry } from '../history/historyRecord';
import type { BusyDocument } from './useClientDocumentActions';

export interface ClientDocumentRowProps {
  record: DocumentHistoryEntry;
  /**
   * The one action under way, or null: its `id` selects the row and its `action` selects the
   * button with the spinner.
   */
  busy: BusyDocument | null;
  onView: (record: DocumentHistoryEntry) => void;
  onResend: (record: DocumentHistoryEntry) => void;
  t: Translate;
}

/**
 * Holds no entry for diagnostics, so the type must be checked before it is used as an index.
 */
const TYPE_ICONS = { invoice: Receipt, quote: ListChecks } as const;

/** One issued document under a visit, with its view and re-send buttons. */
export function ClientDocumentRow({ record, busy, onView, onResend, t }: ClientDocumentRowProps) {
  // Narrows every other type, even a missing one, to `diagnostic`, which keeps the translation key
  // below to three possible values.
  const type = record.type === 'invoice' || record.type === 'quote' ? record.type : 'diagnostic';
  // The job code stands in for a missing number; with neither, the number is not drawn.
  const number = record.number || record.jobCode || '';
  const isBusy = busy?.id === record.id;
  // Returns null, not false, when there is nothing to show: the buttons use `??` to fall back to
  // their own icon, and `??` would let false through.
  const spinner = (action: BusyDocument['action']) =>
    isBusy && busy?.action === action ? (
      <Loader2 className="cv-spin" size={14} aria-hidden="true" />
    ) : null;
  return (
    <div className="cv-doc" onClick={(event) => event.stopPropagation()}>
      {createElement(type === 'diagnostic' ? FileText : TYPE_ICONS[type], {
        className: 'cv-doc__icon',
        size: 16,
        'aria-hidden': true,
      })}
      <div className="cv-doc__text">
        <span className="cv-doc__type">{t(`clientDocs.docTypes.${type}`)}</span>
        {number ? <span className="cv-doc__number">{number}</span> : null}
      </div>
      {typeof record.amount === 'number' && Number.isFinite(record.amount) ? (
        <span className="cv-doc__amount">${record.amount.toFixed(2)}</span>
      ) : null}
      <div className="cv-doc__actions">
        <button
          type="button"
          className="cv-doc__btn"
          disabled={isBusy}
          onClick={(event) => {
            event.stopPropagation();
            onView(record);
          }}
        >
          {spinner('view') ?? <FileText size={14} aria-hidden="true" />}
          {t('clientDocs.viewPdf')}
        </button>
        <button
          type="button"
          className="cv-doc__btn"
          disabled={isBusy}
          onClick={(event) => {
            event.stopPropagation();
            onResend(record);
          }}
        >
          {spinner('resend') ?? <Send size={14} aria-hidden="true" />}
          {t('clientDocs.resend')}
        </button>
      </div>
    </div>
  );
}
