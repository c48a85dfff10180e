/*
 * Draws a modal sheet with three send channels and a cancel button, and reports the user's choice
 * through the callbacks in its props. It sends nothing itself and holds no state of its own, so
 * the caller decides what a choice does and when the sheet goes away. `SendSheet` works out the
 * text and disabled state of a channel, and `Channel` turns them into one button.
 */
import { Mail, MessageSquare, Share2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import { CHANNEL_COLORS } from '../core/rules/channelColors';

export interface SendSheetProps {
  /**
   * An empty string disables the e-mail channel and puts the `invoiceDoc.noEmail` text in place of
   * the address; the format isn't checked here.
   */
  email: string;
  phone: string;
  /**
   * Decides whether the SMS channel is usable and whether `phone` is shown; `phone` itself isn't
   * tested for being empty.
   */
  hasPhone: boolean;
  /**
   * Blocks the three channels together, while the cancel button and the backdrop keep working.
   */
  disabled: boolean;
  onEmail: () => void;
  onSms: () => void;
  onOtherApp: () => void;
  onClose: () => void;
}

function Channel(props: {
  icon: ReactNode;
  color: string;
  title: string;
  meta: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className="idm-channel" disabled={props.disabled} onClick={props.onClick}>
      <span className="idm-channel__icon" style={{ background: props.color }} aria-hidden="true">
        {props.icon}
      </span>
      <span className="idm-channel__text">
        <strong>{props.title}</strong>
        <small>{props.meta}</small>
      </span>
    </button>
  );
}

/** The three ways out of the preview: e-mail, text message, another app. */
export function SendSheet(props: SendSheetProps) {
  const { t } = useLanguage();
  return (
    <div
      className="idm-sheet"
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler too. Without the comparison, choosing
        // a channel would also call `onClose`.
        if (event.target === event.currentTarget) props.onClose();
      }}
    >
      <div
        className="idm-sheet__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="idm-sheet-title"
      >
        <span className="idm-sheet__handle" aria-hidden="true" />
        <h3 id="idm-sheet-title">{t('invoiceDoc.howToSend')}</h3>
        <Channel
          icon={<Mail size={20} />}
          color={CHANNEL_COLORS.email.brand}
          title={t('invoiceDoc.emailLabel')}
          meta={props.email || t('invoiceDoc.noEmail')}
          disabled={props.disabled || !props.email}
          onClick={props.onEmail}
        />
        <Channel
          icon={<MessageSquare size={20} />}
          color={CHANNEL_COLORS.sms.brand}
          title={t('invoiceDoc.smsLabel')}
          meta={props.hasPhone ? props.phone : t('invoiceDoc.noPhone')}
          disabled={props.disabled || !props.hasPhone}
          onClick={props.onSms}
        />
        <Channel
          icon={<Share2 size={20} />}
          color="var(--accent, #6d28d9)"
          title={t('invoiceDoc.otherApp')}
          meta={t('invoiceDoc.otherAppMeta')}
          disabled={props.disabled}
          onClick={props.onOtherApp}
        />
        <button type="button" className="idm-sheet__cancel" onClick={props.onClose}>
          {t('invoiceDoc.cancel')}
        </button>
      </div>
    </div>
  );
}
