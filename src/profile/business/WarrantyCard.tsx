/*
 * Edits the warranty terms: labor and parts days, a free text, and a live preview of that text.
 * The text lives in profile.form.warrantyText and can change by typing, by clearing or by picking
 * a template; button, counter and preview all follow from it. Two local flags open the help and
 * template dialogs, which share one small Dialog component that reports closing but does not hide
 * itself.
 */
import { FileText, HelpCircle, Sparkles, X } from 'lucide-react';
import { useState } from 'react';
import { INPUT_LIMITS } from '../../../shared/inputLimits';
import { ProfileCard, ProfileInput } from '../ProfileCard';
import type { ProfileScreenContext } from '../profileScreenContext';
import { WARRANTY_TEMPLATES } from './warrantyTemplates';

/**
 * Has no open flag: the parent mounts it to show it and must unmount it in onClose, or it stays on
 * screen.
 */
function Dialog({
  title,
  onClose,
  closeLabel,
  children,
}: {
  title: string;
  /**
   * Called from three places: a click on the backdrop, the Escape key and the X button. The parent
   * can call its own setter as well, as the 'got it' button does.
   */
  onClose: () => void;
  closeLabel: string;
  children: React.ReactNode;
}) {
  return (
    <div
      className="pv-dialog"
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler too. Target and currentTarget are
        // equal only when the backdrop itself was hit, so using the dialog's content does not
        // close it.
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          // Keeps the key from also reaching the handlers of enclosing elements, so a single
          // Escape closes the dialog and nothing around it.
          event.stopPropagation();
          onClose();
        }
      }}
    >
      <div className="pv-dialog__panel" role="dialog" aria-modal="true" aria-label={title}>
        <header className="pv-dialog__header">
          <Sparkles size={18} aria-hidden="true" />
          <h3>{title}</h3>
          <button
            type="button"
            className="pv-icon-button"
            aria-label={closeLabel}
            onClick={onClose}
          >
            <X size={18} />
          </button>
        </header>
        {children}
      </div>
    </div>
  );
}

export function WarrantyCard({ ctx }: { ctx: ProfileScreenContext }) {
  const { t, profile } = ctx;
  // The flags are independent, and each dialog is mounted only while its own flag is true.
  const [helpOpen, setHelpOpen] = useState(false);
  const [templatesOpen, setTemplatesOpen] = useState(false);
  // An empty text hides the clear button and swaps the preview for a hint.
  const text = profile.form.warrantyText;
  // The counter uses text.length, the same UTF-16 count that maxLength applies in the browser, so
  // a ten-letter text shows 10 before the slash. The day inputs accept at most three characters,
  // which caps a plain number at 999.
  return (
    <ProfileCard icon={FileText} label={t('profile.warranty.title')}>
      <div className="pv-card__intro">
        <p className="pv-hint">{t('profile.warranty.subtitle')}</p>
        <button
          type="button"
          className="pv-button pv-button--ghost pv-button--small"
          aria-label={t('profile.warranty.howItWorksAria')}
          onClick={() => setHelpOpen(true)}
        >
          <HelpCircle size={16} aria-hidden="true" /> {t('profile.warranty.howItWorks')}
        </button>
      </div>
      <div className="pv-row">
        {(
          [
            ['warrantyDaysLabor', 'laborLabel', 'laborHint'],
            ['warrantyDaysParts', 'partsLabel', 'partsHint'],
          ] as const
        ).map(([name, label, hint]) => (
          <div key={name} className="pv-days">
            <ProfileInput
              name={name}
              label={t(`profile.warrantyDays.${label}`)}
              value={profile.form[name]}
              onChange={profile.handleProfileFieldChange}
              inputMode="numeric"
              maxLength={3}
            />
            <p className="pv-hint">{t(`profile.warrantyDays.${hint}`)}</p>
          </div>
        ))}
      </div>
      <div className="pv-actions">
        <button
          type="button"
          className="pv-button pv-button--ghost"
          onClick={() => setTemplatesOpen(true)}
        >
          {t('profile.warranty.useTemplate')}
        </button>
        {text ? (
          <button
            type="button"
            className="pv-button pv-button--ghost"
            onClick={() => profile.setWarrantyText('')}
          >
            {t('profile.warranty.clear')}
          </button>
        ) : null}
      </div>
      <textarea
        className="pv-input pv-textarea"
        name="warrantyText"
        value={text}
        rows={4}
        maxLength={INPUT_LIMITS.warranty}
        placeholder={t('profile.warranty.placeholder')}
        aria-label={t('profile.warranty.title')}
        onChange={(event) => profile.handleProfileFieldChange('warrantyText', event.target.value)}
      />
      <p className="pv-counter">
        {text.length}/{INPUT_LIMITS.warranty}
      </p>
      <div className="pv-preview">
        <span className="pv-card__label">{t('profile.warranty.previewTitle')}</span>
        {text ? (
          <>
            <strong>{t('profile.warranty.previewHeader')}</strong>
            <p>{text}</p>
          </>
        ) : (
          <p className="pv-hint">{t('profile.warranty.emptyHint')}</p>
        )}
      </div>
      {helpOpen ? (
        <Dialog
          title={t('profile.warranty.title')}
          closeLabel={t('common.close')}
          onClose={() => setHelpOpen(false)}
        >
          <ol className="pv-steps">
            {(['where', 'why', 'what'] as const).map((step) => (
              <li key={step}>
                <strong>{t(`profile.warranty.help.${step}H`)}</strong>
                <p>{t(`profile.warranty.help.${step}Body`)}</p>
              </li>
            ))}
          </ol>
          <p className="pv-hint">{t('profile.warranty.help.tip')}</p>
          <button
            type="button"
            className="pv-button pv-button--primary"
            onClick={() => setHelpOpen(false)}
          >
            {t('profile.warranty.help.gotIt')}
          </button>
        </Dialog>
      ) : null}
      {templatesOpen ? (
        <Dialog
          title={t('profile.warranty.pickTemplate')}
          closeLabel={t('common.close')}
          onClose={() => setTemplatesOpen(false)}
        >
          <div className="pv-stack">
            {WARRANTY_TEMPLATES.map((template) => (
              <button
                key={template.id}
                type="button"
                className="pv-template"
                onClick={() => {
                  // Replaces the whole text, including anything typed before; nothing is appended.
                  // The language is settled at this click, and the stored result is an ordinary
                  // string that does not follow a later language switch. The textarea's maxLength
                  // restrains typing only, so it does not shorten a template set from here.
                  profile.setWarrantyText(ctx.pickLocalized(template.text.es, template.text.en));
                  // Closing comes with the choice, so the admin or member returns straight to the
                  // textarea, where the template can be edited like typed text.
                  setTemplatesOpen(false);
                }}
              >
                <strong>{ctx.pickLocalized(template.title.es, template.title.en)}</strong>
                <span>{ctx.pickLocalized(template.description.es, template.description.en)}</span>
                <small>{ctx.pickLocalized(template.text.es, template.text.en)}</small>
              </button>
            ))}
          </div>
        </Dialog>
      ) : null}
    </ProfileCard>
  );
}
