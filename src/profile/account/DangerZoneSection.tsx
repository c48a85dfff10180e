/*
 * Lets an admin request the deletion of the company, and anyone else delete their own account. The
 * section starts closed; opening it shows an input where the person must type the company name or
 * a confirmation word. `canConfirm` compares that text on each render and guards both the button
 * and `confirm`. The two paths end differently: the admin stays signed in and the company is
 * refreshed, while a deleted account is signed out.
 */
import { AlertTriangle, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { callFunction } from '../../core/backend';
import type { Translate } from '../../core/i18n/LanguageContext';
import { formatBusinessName } from '../../core/rules/businessName';
import { clampShortText, clampShortTextUpper } from '../../core/rules/clampText';

type Notify = (message: string, type?: 'success' | 'warning' | 'error' | 'info') => void;

/** Trimmed and upper-cased by the es-US rules: what the confirmation compares. */
export const comparisonForm = (value: string) => value.trim().toLocaleUpperCase('es-US');
/**
 * Both sides are normalised, so ' frío total ' matches 'FRÍO TOTAL'. Accents still count: 'frio
 * total' does not match. Two empty texts do match, so callers must rule out an empty expected
 * value.
 */
export const confirmationMatches = (typed: string, expected: string) =>
  comparisonForm(typed) === comparisonForm(expected);

export interface DangerZoneProps {
  t: Translate;
  isAdmin: boolean;
  currentCompany: { id?: string; name?: string } | null;
  notify: Notify;
  refreshCompany: () => Promise<void>;
  /**
   * Used after an account deletion; the company path calls `refreshCompany` and `onClose` instead.
   */
  logout: () => Promise<void>;
  onClose: () => void;
}

export function DangerZoneSection(props: DangerZoneProps) {
  const { t, isAdmin } = props;
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [processing, setProcessing] = useState(false);
  // One ref serves both inputs, as `isAdmin` lets just one of them be mounted.
  const inputRef = useRef<HTMLInputElement>(null);
  const companyName = formatBusinessName(props.currentCompany?.name);
  // Comes from the translations, so the word to type follows the screen's language.
  const confirmWord = t('dangerZone.confirmWord');
  // The input exists only while the section is open, so focusing has to wait for the effect that
  // runs after it is mounted.
  useEffect(() => {
    if (open) inputRef.current?.focus();
  }, [open]);

  // Clears the typed text as well, so reopening the section asks for the confirmation again.
  const close = () => {
    setOpen(false);
    setTyped('');
  };
  // For an admin the name must be non-empty, since an empty input would otherwise match a missing
  // name, and the company needs an id to send. Everyone else just has to type the word.
  // `processing` blocks a second request on both paths.
  const canConfirm = isAdmin
    ? Boolean(companyName) &&
      confirmationMatches(typed, companyName) &&
      !processing &&
      Boolean(props.currentCompany?.id)
    : confirmationMatches(typed, confirmWord) && !processing;

  // Repeats the button's condition, then takes one of two paths that do not meet again: the admin
  // branch returns before the account deletion below.
  const confirm = async () => {
    if (!canConfirm) return;
    setProcessing(true);
    if (isAdmin) {
      try {
        await callFunction('requestCompanyDeletion', { companyId: props.currentCompany?.id });
        // Reached once the backend has accepted the request. If it refuses, the section stays open
        // with the typed text, ready for another try.
        close();
        props.notify(t('dangerZone.scheduleSuccess'), 'success');
        await props.refreshCompany();
        props.onClose();
      } catch {
        props.notify(t('dangerZone.deleteCompanyError'), 'error');
      } finally {
        // Frees the button on success and on failure, because the admin remains signed in and may
        // use the section again.
        setProcessing(false);
      }
      return;
    }
    try {
      await callFunction('deleteMyAccount', {});
    } catch {
      props.notify(t('dangerZone.deleteError'), 'error');
      // Reset on failure alone. After a successful deletion `processing` stays true, which keeps
      // the button disabled while the sign-out runs.
      setProcessing(false);
      return;
    }
    props.notify(t('dangerZone.deleteSuccess'), 'success');
    // The account is gone; a sign-out that fails still must not leave its screens up.
    await props.logout().catch(() => window.location.reload());
  };

  return (
    <section className="pv-danger" id="pv-anchor-danger">
      <header className="pv-danger__title">
        <AlertTriangle size={18} aria-hidden="true" />
        <h3>{t('dangerZone.title')}</h3>
      </header>
      {!open ? (
        <>
          <p>{t(isAdmin ? 'dangerZone.adminWarning' : 'dangerZone.techWarning')}</p>
          <button
            type="button"
            className="pv-button pv-button--danger"
            onClick={() => setOpen(true)}
          >
            <Trash2 size={16} aria-hidden="true" />
            {t(isAdmin ? 'dangerZone.deleteCompany' : 'dangerZone.deleteAccount')}
          </button>
        </>
      ) : (
        <div className="pv-stack">
          {isAdmin ? (
            <>
              <p className="pv-strong">
                {t('dangerZone.confirmCompanyHeadline', { company: companyName })}
              </p>
              <label className="pv-field">
                <span className="pv-field__label">
                  {t('dangerZone.confirmCompanyInstructions')}
                </span>
                <input
                  ref={inputRef}
                  className="pv-input"
                  value={typed}
                  maxLength={25}
                  placeholder={companyName}
                  onChange={(event) => setTyped(clampShortTextUpper(event.target.value))}
                />
              </label>
            </>
          ) : (
            <label className="pv-field">
              <span className="pv-field__label">{t('dangerZone.confirmAccountInstructions')}</span>
              <input
                ref={inputRef}
                className="pv-input"
                value={typed}
                maxLength={25}
                placeholder={confirmWord}
                onChange={(event) => setTyped(clampShortText(event.target.value))}
              />
            </label>
          )}
          <div className="pv-actions">
            <button
              type="button"
              className="pv-button pv-button--danger"
              disabled={!canConfirm}
              onClick={() => void confirm()}
            >
              {t(processing ? 'dangerZone.processing' : 'common.confirm')}
            </button>
            <button type="button" className="pv-button pv-button--ghost" onClick={close}>
              {t('common.cancel')}
            </button>
          </div>
          <p className="pv-irreversible">{t('dangerZone.irreversible')}</p>
        </div>
      )}
    </section>
  );
}
