/*
 * Offers the account's actions: copying the member's id, requesting a password reset, exporting
 * data and signing out. Copying, resetting and exporting each have a handler that does the work,
 * reports the outcome through `notify` and keeps its own state flag, so one running action does
 * not block the others. Signing out is left to `useLogoutConfirm`, whose props drive the dialog at
 * the end. The sign-in providers decide whether the reset card shows a button or an explanation.
 */
import { Check, Copy, Download, KeyRound, Loader2, LogOut, ShieldCheck } from 'lucide-react';
import { useRef, useState } from 'react';
import { callFunction } from '../../core/backend';
import { copyText } from '../../core/widgets/copyText';
import { downloadDataExport } from '../../core/dataExport/downloadDataExport';
import { exportPayloadOf } from '../../core/dataExport/exportFileNames';
import { useLogoutConfirm } from '../../core/dataExport/useLogoutConfirm';
import type { Translate } from '../../core/i18n/LanguageContext';
import type { SessionUser } from '../../core/session/sessionTypes';
import { ConfirmDialog } from '../../core/widgets/ConfirmDialog';
import { hasPasswordSignIn, providerIds, providerLabelKey } from '../accountStatus';
import { ProfileCard } from '../ProfileCard';
import { passwordResetFailure } from './passwordResetError';

type Notify = (message: string, type?: 'success' | 'warning' | 'error' | 'info') => void;

/**
 * How long, in milliseconds, the copy button keeps its check mark and success text.
 */
const COPIED_MS = 2000;

export interface AccountActionsProps {
  t: Translate;
  user: SessionUser | null;
  /**
   * The id card appears for 'technician'; other roles do not see it.
   */
  role: string;
  language: string;
  notify: Notify;
  /**
   * Passed in by the caller. A rejection is turned into a message here, so the promise should
   * reject when the mail could not be requested.
   */
  requestPasswordReset: (email: string) => Promise<void>;
  canExportData: boolean;
}

export function AccountActionsSection(props: AccountActionsProps) {
  const { t, user, notify } = props;
  const [idCopied, setIdCopied] = useState(false);
  const [isExporting, setIsExporting] = useState(false);
  const [sending, setSending] = useState(false);
  const copyTimer = useRef<number | null>(null);
  const logout = useLogoutConfirm();
  const ids = providerIds(user);
  const withPassword = hasPasswordSignIn(ids);
  // A missing address and one made of spaces both become '', which disables the reset button and
  // changes the hint.
  const email = (user?.email ?? '').trim();

  // Has two ways to fail, a `copyText` that answers false and one that throws. The throw below
  // sends the first into the same catch, so both show one error message.
  const copyId = async () => {
    // With no user there is nothing to copy, and the click ends without a message.
    if (!user?.uid) return;
    try {
      if (!(await copyText(user.uid))) throw new Error('copy refused');
      setIdCopied(true);
      notify(t('profile.idCopied'), 'success');
      copyTimer.current = window.setTimeout(() => setIdCopied(false), COPIED_MS);
    } catch {
      notify(t('profile.idCopyError'), 'error');
    }
  };

  // The guards run from silent to spoken: a request under way or an account without password
  // sign-in is ignored, while a missing address gets a warning. The button is already disabled
  // without an address, so that check is a second barrier.
  const sendReset = async () => {
    if (sending || !withPassword) return;
    if (!email) {
      notify(t('profile.account.passwordReset.noEmail'), 'warning');
      return;
    }
    setSending(true);
    try {
      await props.requestPasswordReset(email);
      notify(t('profile.account.passwordReset.sent', { email }), 'success');
    } catch (error) {
      // The failure carries both the text key and the notice type, so different errors can be
      // shown with different severity.
      const failure = passwordResetFailure(error);
      notify(t(failure.key), failure.type);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // disabled.
      setSending(false);
    }
  };

  // Asks the backend for the data in the screen's language, then passes the answer on as a
  // download. An error in either step lands in the same catch and shows the same message.
  const exportData = async () => {
    // The button is disabled while exporting, but that takes effect with the next render; this
    // check also covers calls that do not come from the button.
    if (isExporting) return;
    setIsExporting(true);
    try {
      const answer = await callFunction('exportMyData', { language: props.language });
      // The answer is wrapped as `{ data: answer }` because `exportPayloadOf` takes an object and
      // not the bare answer.
      await downloadDataExport(exportPayloadOf({ data: answer }));
    } catch {
      notify(t('dataExport.error'), 'error');
    } finally {
      setIsExporting(false);
    }
  };

  // Names for the explanation shown to accounts without password sign-in. 'password' is dropped,
  // the rest are translated and joined with commas; if nothing is left, the "unknown" text is
  // used.
  const social = ids.filter((id) => id !== 'password').map((id) => t(providerLabelKey(id)));
  return (
    <div className="pv-stack">
      {props.role === 'technician' ? (
        <ProfileCard icon={ShieldCheck} label={t('profile.ids.technician')}>
          <input
            className="pv-input pv-mono"
            readOnly
            value={user?.uid ?? ''}
            aria-label={t('profile.ids.technician')}
          />
          <button
            type="button"
            className={`pv-button pv-button--ghost${idCopied ? ' pv-tone--success' : ''}`}
            onClick={() => void copyId()}
          >
            {idCopied ? (
              <Check size={16} aria-hidden="true" />
            ) : (
              <Copy size={16} aria-hidden="true" />
            )}
            {t(idCopied ? 'profile.idCopied' : 'profile.copyId')}
          </button>
        </ProfileCard>
      ) : null}
      <ProfileCard icon={KeyRound} label={t('profile.account.passwordReset.label')}>
        <h4 className="pv-heading">{t('profile.account.passwordReset.title')}</h4>
        {withPassword ? (
          <>
            <p className="pv-hint">
              {email
                ? t('profile.account.passwordReset.body', { email })
                : t('profile.account.notAvailable')}
            </p>
            <button
              type="button"
              className="pv-button pv-button--ghost"
              disabled={!email || sending}
              aria-busy={sending}
              onClick={() => void sendReset()}
            >
              {sending ? (
                <Loader2 size={16} className="pv-spin" aria-hidden="true" />
              ) : (
                <KeyRound size={16} aria-hidden="true" />
              )}
              {t(
                sending
                  ? 'profile.account.passwordReset.sending'
                  : 'profile.account.passwordReset.send',
              )}
            </button>
          </>
        ) : (
          <>
            <p className="pv-hint">
              {t('profile.account.passwordReset.socialBody', {
                providers:
                  social.length > 0 ? social.join(', ') : t('profile.account.providers.unknown'),
              })}
            </p>
            <p className="pv-note">{t('profile.account.passwordReset.socialNote')}</p>
          </>
        )}
      </ProfileCard>
      {props.canExportData ? (
        <ProfileCard icon={Download} label={t('dataExport.button')}>
          <p className="pv-hint">{t('dataExport.help')}</p>
          <button
            type="button"
            className={`pv-button pv-button--ghost${isExporting ? ' pv-button--waiting' : ''}`}
            disabled={isExporting}
            onClick={() => void exportData()}
          >
            <Download size={16} aria-hidden="true" />
            {t(isExporting ? 'dataExport.downloading' : 'dataExport.button')}
          </button>
        </ProfileCard>
      ) : null}
      <button type="button" className="pv-button pv-button--logout" onClick={logout.requestLogout}>
        <LogOut size={18} aria-hidden="true" /> {t('common.logout')}
      </button>
      <ConfirmDialog {...logout.confirmProps} />
    </div>
  );
}
