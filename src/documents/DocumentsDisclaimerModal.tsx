/*
 * Blocks the screen until the member ticks a box and confirms the documents notice. Confirming
 * stores the acknowledgement, reloads the user data and only then tells the caller; an error along
 * the way shows a message and leaves the dialog ready for another try. The dialog does not close
 * itself: the parent controls that through isOpen.
 */
import { Loader2, ShieldAlert } from 'lucide-react';
import { useState } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import { getSettings } from '../core/settings';
import { useAuth } from '../core/session/useAuth';
import { BrandMark } from '../core/widgets/BrandMark';
import { createDocumentService } from './firestoreDocuments';
import './documentsDisclaimer.css';

export interface DocumentsDisclaimerModalProps {
  isOpen: boolean;
  onAccepted?: () => void;
}

/**
 * Created once when the module loads and shared by all renders.
 */
const service = createDocumentService();

// The public terms, one page per language, on the web site.
const TERMS_PATHS = { es: '/terms', en: '/en/terms' } as const;

/** The one-time acknowledgement before a member issues documents; it can't be dismissed. */
export function DocumentsDisclaimerModal({ isOpen, onAccepted }: DocumentsDisclaimerModalProps) {
  const { t, language } = useLanguage();
  const session = useAuth();
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // Must come after the hooks, whose order may not change between renders. Since only the output
  // is skipped, the tick and an earlier error survive while the parent keeps the component
  // mounted.
  if (!isOpen) return null;

  // The public terms live on the web site, not in the application (a local build has none).
  const termsUrl = `${getSettings().brand.website}${TERMS_PATHS[language]}`;
  const confirm = async () => {
    // Repeats the button's conditions and adds the session: without a signed-in user nothing is
    // sent and no error appears.
    if (!checked || saving || !session?.user) return;
    setSaving(true);
    // Removes the message of an earlier attempt while the new one runs.
    setFailed(false);
    try {
      await service.acknowledgeDocumentsDisclaimer();
      // Awaited before onAccepted, so the caller continues after the user data has been reloaded.
      // If either call rejects, onAccepted is not reached.
      await session.refreshUserData();
      onAccepted?.();
    } catch {
      // The tick is kept, so a retry needs only another press of the button.
      setFailed(true);
    } finally {
      // Runs on both outcomes; without it a failed attempt would leave the button disabled.
      setSaving(false);
    }
  };

  return (
    <div className="zdisc" data-view="DocumentsDisclaimerModal">
      <div className="zdisc__panel" role="dialog" aria-modal="true" aria-labelledby="zdisc-title">
        <span className="zdisc__icon" aria-hidden="true">
          <ShieldAlert size={26} />
        </span>
        <h2 id="zdisc-title">{t('documentsDisclaimer.title')}</h2>
        <p>{t('documentsDisclaimer.intro')}</p>
        <p className="zdisc__body">{t('documentsDisclaimer.body')}</p>
        <label className="zdisc__check">
          <input
            type="checkbox"
            checked={checked}
            onChange={(event) => setChecked(event.target.checked)}
          />
          <span>{t('documentsDisclaimer.checkbox')}</span>
        </label>
        {failed ? (
          <p className="zdisc__error" role="alert">
            <BrandMark size="inline" />
            {t('documentsDisclaimer.saveError')}
          </p>
        ) : null}
        <button
          type="button"
          className="zdisc__confirm"
          disabled={!checked || saving}
          onClick={() => void confirm()}
        >
          {saving ? (
            <>
              <Loader2 size={16} className="zdisc__spin" aria-hidden="true" />
              {t('documentsDisclaimer.saving')}
            </>
          ) : (
            t('documentsDisclaimer.confirm')
          )}
        </button>
        <a className="zdisc__more" href={termsUrl} target="_blank" rel="noopener noreferrer">
          {t('documentsDisclaimer.learnMore')}
        </a>
      </div>
    </div>
  );
}
