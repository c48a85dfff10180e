/*
 * Shows the three answers to closing with unsaved edits: stay, discard or save. It holds no state
 * and does not hide itself; each answer is just a callback, and the caller must remove the dialog.
 */
import { AlertTriangle } from 'lucide-react';
import type { Translate } from '../core/i18n/LanguageContext';

/** Asked before closing over unsaved changes; a tap on the backdrop stays. */
export function UnsavedChangesDialog(props: {
  t: Translate;
  /**
   * Changes the text of the save button; disabling it is up to `canSave`.
   */
  saving: boolean;
  /**
   * When false, Save is disabled, but staying and discarding remain possible, so the person is not
   * stuck in the dialog.
   */
  canSave: boolean;
  onStay: () => void;
  onDiscard: () => void;
  onSave: () => void;
}) {
  const { t } = props;
  return (
    <div
      className="pv-dialog"
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler too. The two targets are equal when
        // the backdrop itself was hit, so pressing a button does not also count as staying.
        if (event.target === event.currentTarget) props.onStay();
      }}
    >
      <div
        className="pv-dialog__panel"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="pv-unsaved-title"
      >
        <AlertTriangle size={28} className="pv-tone--warning" aria-hidden="true" />
        <h3 id="pv-unsaved-title">{t('profile.unsavedTitle')}</h3>
        <p>{t('profile.unsavedBody')}</p>
        <div className="pv-stack">
          <button type="button" className="pv-button pv-button--ghost" onClick={props.onStay}>
            {t('profile.unsavedStay')}
          </button>
          <button
            type="button"
            className="pv-button pv-button--ghost pv-tone--danger"
            onClick={props.onDiscard}
          >
            {t('profile.unsavedDiscard')}
          </button>
          <button
            type="button"
            className="pv-button pv-button--primary"
            disabled={!props.canSave}
            onClick={props.onSave}
          >
            {t(props.saving ? 'profile.saving' : 'profile.unsavedSave')}
          </button>
        </div>
      </div>
    </div>
  );
}
