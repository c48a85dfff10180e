/*
 * Offers three channels for sending a document again and reports the chosen one with its record.
 * The parent opens the sheet by passing a record and closes it by passing null. A copy of the last
 * record is kept in state, so the content does not vanish while the modal hook plays the exit.
 * Sending itself is left to the parent's callback.
 */
import { Mail, MessageCircle, MessageSquare } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { CHANNEL_COLORS } from '../../core/rules/channelColors';
import { useModalLifecycle } from '../../core/widgets/useModalLifecycle';
import type { DocumentHistoryEntry } from './historyRecord';
import type { ResendChannel } from './resendLinks';

export interface HistoryResendSheetProps {
  /**
   * Serves as the open switch as well: null means closed.
   */
  record: DocumentHistoryEntry | null;
  busy: boolean;
  /**
   * May be called for a record without the matching e-mail or phone, because a channel is disabled
   * only while busy; the detail line merely shows that the contact is absent.
   */
  onChannel: (channel: ResendChannel, record: DocumentHistoryEntry) => void;
  onClose: () => void;
}

/**
 * One button of the sheet. The channel serves only to look up colours; the click handler already
 * knows which channel it sends.
 */
function Channel(props: {
  channel: ResendChannel;
  icon: ReactNode;
  label: string;
  detail: string;
  disabled: boolean;
  onClick: () => void;
}) {
  // The table needs an entry for each ResendChannel, as its fields are read without a guard.
  const colors = CHANNEL_COLORS[props.channel];
  return (
    <button
      type="button"
      className="ai-channel"
      style={{ background: colors.bg }}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <span className="ai-channel__icon" style={{ background: colors.brand }} aria-hidden="true">
        {props.icon}
      </span>
      <span className="ai-channel__text">
        <strong style={{ color: colors.text }}>{props.label}</strong>
        <small style={{ color: colors.meta }}>{props.detail}</small>
      </span>
    </button>
  );
}

/** How to send a record again: e-mail, WhatsApp or a text message. */
export function HistoryResendSheet({ record, busy, onChannel, onClose }: HistoryResendSheetProps) {
  const { t } = useLanguage();
  const panelRef = useRef<HTMLDivElement>(null);
  // the record stays on screen through the exit motion
  const [shown, setShown] = useState(record);
  // Setting state during render makes React render again at once with the new record, before the
  // old one is painted. The comparison stops the loop, and null is skipped: after A closes, record
  // is null while shown is still A.
  if (record && record !== shown) setShown(record);
  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen: record !== null,
    panelRef,
    onClose,
  });
  // The second test covers a sheet that has not yet been given a record, and narrows shown to a
  // record for the code below.
  if (!shouldRender || !shown) return null;
  const noPhone = t('adminInvoices.resend.noPhone');
  // Uses the kept record, the one whose name and contacts are on screen, not the prop, which is
  // null during the exit.
  const send = (channel: ResendChannel) => onChannel(channel, shown);
  return (
    <div className="ai-overlay" data-motion-state={transitionState} onClick={onBackdropClick}>
      <div
        className="ai-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="ai-resend-title"
        ref={panelRef}
      >
        <span className="ai-sheet__handle" aria-hidden="true" />
        <h3 id="ai-resend-title" className="ai-sheet__title">
          {t('adminInvoices.resend.title')}
        </h3>
        <p className="ai-sheet__subtitle">{shown.clientName || t('adminInvoices.table.noName')}</p>
        <Channel
          channel="email"
          icon={<Mail size={20} />}
          label={t('adminInvoices.resend.email')}
          detail={shown.clientEmail || t('adminInvoices.resend.noEmail')}
          disabled={busy}
          onClick={() => send('email')}
        />
        <Channel
          channel="whatsapp"
          icon={<MessageCircle size={20} />}
          label={t('adminInvoices.resend.whatsapp')}
          detail={shown.clientPhone || noPhone}
          disabled={busy}
          onClick={() => send('whatsapp')}
        />
        <Channel
          channel="sms"
          icon={<MessageSquare size={20} />}
          label={t('adminInvoices.resend.sms')}
          detail={shown.clientPhone || noPhone}
          disabled={busy}
          onClick={() => send('sms')}
        />
        <button type="button" className="ai-sheet__cancel" onClick={onClose}>
          {t('adminInvoices.resend.cancel')}
        </button>
      </div>
    </div>
  );
}
