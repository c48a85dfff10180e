/*
 * Draws the contact tab of the help modal: one of three panels for the support report, with the
 * direct contact links beneath. The components keep no state of their own; what they show comes
 * from the report object, and every edit, file and button press goes back through its methods.
 * Files reach it in two ways, from a hidden file input and by dropping them on the add button, and
 * both end in the same call. Texts come from the translate function, and contact details from the
 * brand settings.
 */
import {
  AlertTriangle,
  ArrowUpRight,
  Bug,
  Check,
  CheckCircle2,
  Film,
  HelpCircle,
  Image,
  Lightbulb,
  Loader2,
  Mail,
  MessageCircle,
  Paperclip,
  Phone,
  Send,
  ShieldCheck,
  X,
} from 'lucide-react';
import type { Translate } from '../../core/i18n/LanguageContext';
import { BRAND } from '../../core/rules/brand';
import { INPUT_LIMITS } from '../../../shared/inputLimits';
import { BrandMark } from '../../core/widgets/BrandMark';
import { MAX_REPORT_ATTACHMENTS, REPORT_ACCEPT } from './reportAttachments';
import { REPORT_TYPES, type SupportReport } from './useSupportReport';
import './support.css';

/**
 * Looked up with the ids in REPORT_TYPES while the form draws its type buttons. A type added there
 * needs an entry here as well, because React can't render an undefined component.
 */
const TYPE_ICONS = { bug: Bug, feedback: Lightbulb, question: HelpCircle } as const;
/**
 * Shared start of the attachment text keys, with its final dot included: `${A}title` gives
 * help.contact.report.attachments.title.
 */
const A = 'help.contact.report.attachments.';

/**
 * Builds the contact links from the brand settings alone, so it looks the same whatever state the
 * report is in. Phone and e-mail are switched on separately, and either can appear without the
 * other.
 */
function DirectContacts({ t }: { t: Translate }) {
  const channels = BRAND.supportChannels;
  // The phone needs both its switch and a number. With the switch on and an empty number the link
  // is left out, rather than pointing at an empty tel: address.
  const showPhone = channels.phone && BRAND.phone !== '';
  // Without this, a brand with neither channel would still get a heading and an empty card.
  if (!channels.email && !showPhone) return null;
  // A phone marked as WhatsApp opens in a new tab, where rel keeps the opened page from reaching
  // back to this window. Any other phone becomes a tel: link, which uses the dialling form of the
  // number when there is one and the displayed number otherwise. The line at the bottom gives
  // either opening hours or a response time, depending on showHours.
  return (
    <section className="sr-contacts">
      <h4>{t('help.contact.titleContact')}</h4>
      <div className="sr-card">
        <p className="sr-card__head">
          <span className="sr-dot" aria-hidden="true" /> {t('help.contact.centralSupport')}
        </p>
        {showPhone ? (
          BRAND.phoneIsWhatsapp ? (
            <a
              className="sr-link"
              href={BRAND.phoneWhatsapp}
              target="_blank"
              rel="noopener noreferrer"
            >
              <MessageCircle size={18} aria-hidden="true" />
              <span>
                <strong>{t('help.contact.whatsapp')}</strong>
                <small>{BRAND.phone}</small>
              </span>
              <ArrowUpRight size={16} aria-hidden="true" />
            </a>
          ) : (
            <a className="sr-link" href={`tel:${BRAND.phoneTel || BRAND.phone}`}>
              <Phone size={18} aria-hidden="true" />
              <span>
                <strong>{t('help.contact.phoneLabel')}</strong>
                <small>{BRAND.phone}</small>
              </span>
              <ArrowUpRight size={16} aria-hidden="true" />
            </a>
          )
        ) : null}
        {channels.email ? (
          <a className="sr-link" href={`mailto:${BRAND.email}`}>
            <Mail size={18} aria-hidden="true" />
            <span>
              <strong>{t('help.contact.emailLabel')}</strong>
              <small>{BRAND.email}</small>
            </span>
            <ArrowUpRight size={16} aria-hidden="true" />
          </a>
        ) : null}
      </div>
      <p className="sr-hint">
        {t(channels.showHours ? 'help.contact.hours' : 'help.contact.responseTime')}
      </p>
    </section>
  );
}

/**
 * A controlled form: each field shows the report's value and hands changes straight back to it.
 * Buttons that don't send carry type="button", since a button inside a form submits by default.
 * Sending is held back while a send is running or any attachment is still uploading. An error
 * appears as an alert together with a way to report by mail instead, and the typed text stays in
 * the fields.
 */
function ReportForm({ report, t }: { report: SupportReport; t: Translate }) {
  // The attachments drive both the tiles and the add button, which disappears with its drop area
  // once MAX_REPORT_ATTACHMENTS is reached. A tile's progress is a fraction, so 0.42 reads as 42%.
  // A video's length is shown in whole seconds, 12.6 as 13, and is left out while it is null.
  const { sending, attachments } = report;
  return (
    <form
      className="sr-form"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page and lose
        // the report.
        event.preventDefault();
        // Pressing Enter in the title field arrives here as well as the send button. Browsers skip
        // that shortcut while the submit button is disabled, so it can't get past the sending and
        // uploading checks.
        report.submitIssueReport();
      }}
    >
      <header className="sr-form__head">
        <h4>{t('help.contact.report.title')}</h4>
        <button
          type="button"
          className="sr-icon"
          aria-label={t('help.contact.report.closeForm')}
          onClick={report.closeForm}
        >
          <X size={18} />
        </button>
      </header>
      <p className="sr-note">
        <ShieldCheck size={16} aria-hidden="true" /> {t('help.contact.report.safeNote')}
      </p>
      <p className="sr-warning">{t('help.contact.report.sensitiveWarning')}</p>
      <fieldset
        className="sr-types"
        role="radiogroup"
        aria-label={t('help.contact.report.typeLabel')}
      >
        <legend>{t('help.contact.report.typeLabel')}</legend>
        {REPORT_TYPES.map((id) => {
          // JSX needs a capitalised name to treat the value as a component, and a lookup with
          // brackets can't be written as a tag directly.
          const Icon = TYPE_ICONS[id];
          return (
            <button
              key={id}
              type="button"
              role="radio"
              aria-checked={report.type === id}
              className="sr-type"
              disabled={sending}
              onClick={() => report.setType(id)}
            >
              <Icon size={20} aria-hidden="true" />
              <span>
                <strong>{t(`help.contact.report.types.${id}`)}</strong>
                <small>{t(`help.contact.report.typesHint.${id}`)}</small>
              </span>
            </button>
          );
        })}
      </fieldset>
      <label className="sr-field">
        <span>{t('help.contact.report.titleLabel')}</span>
        <input
          className="sr-input"
          value={report.title}
          placeholder={t('help.contact.report.titlePlaceholder')}
          maxLength={INPUT_LIMITS.supportTitle}
          disabled={sending}
          onChange={(event) => report.setTitle(event.target.value)}
        />
      </label>
      <label className="sr-field">
        <span>{t('help.contact.report.descLabel')}</span>
        <textarea
          className="sr-input"
          rows={5}
          value={report.description}
          placeholder={t('help.contact.report.descPlaceholder')}
          maxLength={INPUT_LIMITS.supportDescription}
          disabled={sending}
          onChange={(event) => report.setDescription(event.target.value)}
        />
        <small className="sr-counter">
          {report.description.length}/{INPUT_LIMITS.supportDescription}
        </small>
      </label>
      <section className="sr-attachments">
        <header>
          <Paperclip size={16} aria-hidden="true" />
          <span>
            <strong>{t(`${A}title`)}</strong>
            <small>{t(`${A}subtitle`)}</small>
          </span>
          <span className="sr-count">
            {attachments.length}/{MAX_REPORT_ATTACHMENTS}
          </span>
        </header>
        <div className="sr-grid">
          {attachments.map((attachment) => (
            <figure key={attachment.id} className="sr-tile">
              {attachment.mediaType === 'video' ? (
                <video src={attachment.previewUrl} muted playsInline preload="metadata" />
              ) : (
                <img src={attachment.previewUrl} alt="" />
              )}
              <span className="sr-tile__badge" aria-hidden="true">
                {attachment.mediaType === 'video' ? <Film size={12} /> : <Image size={12} />}
                {attachment.mediaType === 'video' && attachment.durationSec !== null
                  ? t(`${A}videoDurationLabel`, { seconds: Math.round(attachment.durationSec) })
                  : null}
              </span>
              {attachment.status === 'uploading' ? (
                <span className="sr-tile__overlay" role="status">
                  <Loader2 size={18} className="sr-spin" aria-hidden="true" />
                  {Math.round(attachment.progress * 100)}%
                </span>
              ) : attachment.status === 'uploaded' ? (
                <span className="sr-tile__mark sr-tile__mark--ok" aria-label={t(`${A}uploaded`)}>
                  <Check size={14} />
                </span>
              ) : attachment.status === 'failed' ? (
                <span
                  className="sr-tile__mark sr-tile__mark--failed"
                  aria-label={t(`${A}uploadFailed`)}
                >
                  <AlertTriangle size={14} />
                </span>
              ) : null}
              <button
                type="button"
                className="sr-tile__remove"
                aria-label={t(`${A}remove`)}
                disabled={attachment.status === 'uploading'}
                onClick={() => report.removeReportAttachment(attachment.id)}
              >
                <X size={14} />
              </button>
            </figure>
          ))}
          {attachments.length < MAX_REPORT_ATTACHMENTS ? (
            <button
              type="button"
              className="sr-add"
              disabled={sending}
              onClick={() => report.pickerRef.current?.click()}
              onDragOver={(event) => {
                // An element accepts a drop only if its dragover event is cancelled; without this
                // the drop handler below would not run.
                event.preventDefault();
                // Sets the pointer's feedback: a copy sign normally, and a refusal while a report
                // is being sent.
                event.dataTransfer.dropEffect = sending ? 'none' : 'copy';
              }}
              onDrop={(event) => {
                // Stops the browser's own handling, which may open the dropped file in place of
                // the app.
                event.preventDefault();
                // The accept list on the input narrows only the file dialog, so a drop can bring
                // any type and any number: with one place left, five dropped files are all handed
                // over. Array.from takes a real copy at once, because the browser empties the drop
                // data after the event.
                if (!sending) report.addReportFiles(Array.from(event.dataTransfer.files));
              }}
            >
              <Paperclip size={18} aria-hidden="true" />
              {t(attachments.length === 0 ? `${A}addFile` : `${A}dropHint`)}
            </button>
          ) : null}
        </div>
        <input
          ref={report.pickerRef}
          type="file"
          accept={REPORT_ACCEPT}
          multiple
          hidden
          onChange={(event) => report.addReportFiles(Array.from(event.currentTarget.files ?? []))}
        />
      </section>
      {report.error ? (
        <div className="sr-error" role="alert">
          <BrandMark size="inline" />
          <span>
            {report.error}{' '}
            <button type="button" className="sr-fallback" onClick={report.openReportMailFallback}>
              {t('help.contact.report.fallback')}
            </button>
          </span>
        </div>
      ) : null}
      <div className="sr-actions">
        <button
          type="button"
          className="sr-button sr-button--ghost"
          disabled={sending}
          onClick={report.closeForm}
        >
          {t('help.contact.report.cancel')}
        </button>
        <button
          type="submit"
          className="sr-button sr-button--primary"
          disabled={sending || report.anyUploading}
        >
          <Send size={16} aria-hidden="true" />
          {t(sending ? 'help.contact.report.sending' : 'help.contact.report.send')}
        </button>
      </div>
    </form>
  );
}

/** The help modal's contact tab: the support report and the direct contacts. */
export function SupportReportTab({ report, t }: { report: SupportReport; t: Translate }) {
  // The sent panel is checked first, so the confirmation shows even if the form still counts as
  // open. Next comes the form, and the introduction is what remains. The contacts sit outside the
  // choice, so they stay available in all three states.
  return (
    <div className="zuvo-help__contact sr">
      <h3 className="sr-title">{t('help.contact.title')}</h3>
      {report.sent ? (
        <section className="sr-card sr-done" role="status">
          <CheckCircle2 size={36} aria-hidden="true" />
          <strong>{t('help.contact.report.successTitle')}</strong>
          <p>{t('help.contact.report.successDesc')}</p>
          <button type="button" className="sr-button sr-button--primary" onClick={report.closeSent}>
            {t('help.contact.report.close')}
          </button>
        </section>
      ) : report.formOpen ? (
        <ReportForm report={report} t={t} />
      ) : (
        <section className="sr-card sr-intro">
          <AlertTriangle size={22} aria-hidden="true" />
          <strong>{t('help.contact.bugTitle')}</strong>
          <p>{t('help.contact.bugDesc')}</p>
          <button type="button" className="sr-button sr-button--primary" onClick={report.openForm}>
            {t('help.contact.bugButton')}
          </button>
        </section>
      )}
      <DirectContacts t={t} />
    </div>
  );
}
