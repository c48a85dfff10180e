/*
 * Turns the form's status into the bottom bar of the profile. `profileFooter` picks from the
 * status alone between the Save button and the two ways out, and supplies the text keys that `t`
 * then translates.
 */
import { Save } from 'lucide-react';
import type { Translate } from '../core/i18n/LanguageContext';
import type { ProfileFormStatus } from './profileFormState';
import { profileFooter } from './profileScreenRules';

/** The one Save button, or after a save the way out; under it the save's feedback line. */
export function ProfileFooter(props: {
  t: Translate;
  status: ProfileFormStatus;
  /**
   * Disables Save when false; the two way-out buttons do not depend on it.
   */
  canSave: boolean;
  onSave: () => void;
  onDone: () => void;
  onViewAgenda: () => void;
}) {
  const { t } = props;
  // Since `canSave` plays no part in this choice, an edit made after a save must change the
  // status, or Save would not come back.
  const footer = profileFooter(props.status);
  return (
    <footer className="pv__footer">
      {footer.offersWayOut ? (
        <div className="pv-actions pv-actions--footer">
          <button type="button" className="pv-button pv-button--ghost" onClick={props.onDone}>
            {t('profile.done')}
          </button>
          <button
            type="button"
            className="pv-button pv-button--primary"
            onClick={props.onViewAgenda}
          >
            {t('profile.viewAgenda')}
          </button>
        </div>
      ) : (
        <button
          type="button"
          className="pv-button pv-button--primary pv-button--wide"
          disabled={!props.canSave}
          onClick={props.onSave}
        >
          <Save size={18} aria-hidden="true" />
          {t(footer.saveLabel)}
        </button>
      )}
      {footer.feedback ? (
        <p className={`pv-feedback pv-tone--${footer.feedback.tone}`} role="status">
          {t(footer.feedback.key)}
        </p>
      ) : null}
    </footer>
  );
}
