/*
 * Holds a user on a card while their company is scheduled for deletion. `pendingDeletionCard`
 * turns the role into a text suffix, one main action and the right to export. Cancelling calls the
 * backend and refreshes the company in the session; leaving and releasing share `leave`, the
 * latter behind a confirm dialog, and end in a reload or a logout. The handlers write to one error
 * line and keep separate flags that disable the buttons while a call runs.
 */
import { useState } from 'react';
import { callFunction } from '../../core/backend';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useAuth } from '../../core/session/useAuth';
import { formatDate } from '../../core/format/formatDate';
import {
  callableFailureText,
  deletionDaysLeft,
  failureCode,
  gateCompanyName,
  pendingDeletionCard,
} from '../accountGates/accountGateRules';
import { GateCard, Spinner } from '../accountGates/GateCard';
import { isDeletionStillPending } from '../accountGates/isDeletionStillPending';
import { downloadDataExport } from '../../core/dataExport/downloadDataExport';
import { useLogoutConfirm } from '../../core/dataExport/useLogoutConfirm';
import { ConfirmDialog } from '../../core/widgets/ConfirmDialog';

export function PendingDeletionScreen() {
  const { t, language } = useLanguage();
  const session = useAuth();
  const company = session?.currentCompany ?? null;
  const { requestLogout, confirmProps } = useLogoutConfirm();
  const [cancelling, setCancelling] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [releaseOpen, setReleaseOpen] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // Fixed at mount, so re-renders don't shift the day count while the card is open.
  const [now] = useState(() => Date.now());

  const card = pendingDeletionCard(session?.userData?.role);
  const name = gateCompanyName(company?.name);
  const executeAt = company?.deletionExecuteAt;
  const daysLeft = deletionDaysLeft(executeAt, now);
  // The `empty` option covers a missing date, and the `||` also covers a formatter that returns an
  // empty string.
  const date = formatDate(executeAt, { language, dateStyle: 'long', empty: '—' }) || '—';

  const cancelDeletion = async () => {
    const companyId = company?.id;
    // Without a company id there is nothing to cancel, so the click is ignored and no message
    // appears.
    if (cancelling || !companyId || !session) return;
    setCancelling(true);
    setError('');
    setSuccess('');
    try {
      // The inner try lets exactly one refusal through as success: a failed precondition for a
      // company that a fresh read shows as no longer pending, for instance because another admin
      // has already cancelled. The wanted state then already holds. Any other code is rethrown at
      // once and reaches the outer catch.
      try {
        await callFunction('cancelCompanyDeletion', { companyId });
      } catch (failure) {
        if (failureCode(failure) !== 'functions/failed-precondition') throw failure;
        // the server refuses a company that is not pending; believe it only after a fresh read
        if (await isDeletionStillPending(companyId)) throw failure;
      }
      // Awaited before the success text, so the message appears only once the session has finished
      // its refresh.
      await session.refreshCompany();
      // stays cancelling until the gate leaves this screen
      setSuccess(t('pendingDeletion.cancelSuccess'));
    } catch (failure) {
      setError(callableFailureText(failure, t('pendingDeletion.cancelError')));
      setCancelling(false);
    }
  };

  // Serves both the direct leave button and the confirmed release; the server's answer, not the
  // button, decides how it ends.
  const leave = async () => {
    if (leaving || !session) return;
    setLeaving(true);
    // The dialog closes before the call starts, so progress and a possible error show on the card
    // itself.
    setReleaseOpen(false);
    setError('');
    setSuccess('');
    try {
      const answer = (await callFunction('leavePendingCompany', {})) as { action?: unknown } | null;
      // This one answer ends in a logout, with a reload as fallback if the logout fails. Every
      // other answer, null included, reloads the page. `leaving` stays set on both paths and is
      // released only by the catch below.
      if (answer?.action === 'dispatcher_deleted') {
        await session.logout().catch(() => window.location.reload());
      } else {
        window.location.reload();
      }
    } catch (failure) {
      setError(callableFailureText(failure, t('pendingDeletion.leaveError')));
      setLeaving(false);
    }
  };

  const exportData = async () => {
    if (exporting) return;
    setExporting(true);
    setError('');
    try {
      const answer = await callFunction('exportMyData', { language });
      // Accepts a wrapped and a bare answer: `{ data: x }` yields `x`, while an object without a
      // `data` key is exported whole. The check for an object comes first because `in` throws on a
      // primitive and on null.
      const data = answer && typeof answer === 'object' && 'data' in answer ? answer.data : answer;
      await downloadDataExport(data);
    } catch (failure) {
      setError(callableFailureText(failure, t('pendingDeletion.exportError')));
    } finally {
      // The user stays on this screen after an export, so the flag is released on success too.
      setExporting(false);
    }
  };

  // `leaving` isn't included: a card has a single main action, so the cancel button never shares a
  // card with leave or release. The other buttons add the flag themselves.
  const busy = cancelling || exporting;
  const mainButton = () => {
    switch (card.mainAction) {
      case 'cancel':
        return (
          <button
            type="button"
            className="account-gate__primary"
            disabled={busy}
            onClick={() => void cancelDeletion()}
          >
            {cancelling ? (
              <>
                <Spinner />
                {t('pendingDeletion.cancelling')}
              </>
            ) : (
              t('pendingDeletion.cancelBtn')
            )}
          </button>
        );
      case 'leave':
        return (
          <button
            type="button"
            className="account-gate__primary"
            disabled={busy || leaving}
            onClick={() => void leave()}
          >
            {leaving ? (
              <>
                <Spinner />
                {t('pendingDeletion.createCompanyLoading')}
              </>
            ) : (
              t('pendingDeletion.createCompanyBtn')
            )}
          </button>
        );
      // This button only opens the dialog; `leave` runs from the dialog's confirm button.
      case 'release':
        return (
          <button
            type="button"
            className="account-gate__primary"
            disabled={busy || leaving}
            onClick={() => setReleaseOpen(true)}
          >
            {leaving ? (
              <>
                <Spinner />
                {t('pendingDeletion.releaseEmailLoading')}
              </>
            ) : (
              t('pendingDeletion.releaseEmailBtn')
            )}
          </button>
        );
      // An action without a button leaves the card with its text, logout and possibly export.
      default:
        return null;
    }
  };

  // Any role other than admin and dispatcher gets the technician text.
  const supportKey =
    card.role === 'admin'
      ? 'pendingDeletion.supportAdmin'
      : card.role === 'dispatcher'
        ? 'pendingDeletion.supportDispatcher'
        : 'pendingDeletion.supportTech';

  // Two dialogs can appear: the logout one gets its props through `GateCard`, the release one is
  // rendered below. The badge tests for null and not for truthiness, so a count of 0 days is still
  // shown.
  return (
    <GateCard
      screenName="PendingDeletionScreen"
      logoutLabel={t('accountBlocked.logoutBtn')}
      onLogout={requestLogout}
      confirmProps={confirmProps}
    >
      <h1>{t(`pendingDeletion.title${card.suffix}`, { company: name })}</h1>
      <p>{t(`pendingDeletion.desc${card.suffix}`, { date })}</p>
      {daysLeft !== null && (
        <span className="account-gate__badge">
          {t('pendingDeletion.daysRemaining', { days: daysLeft })}
        </span>
      )}
      <p className="account-gate__muted">
        {card.role === 'dispatcher'
          ? t('pendingDeletion.dataPreservedNoteDispatcher')
          : t('pendingDeletion.dataPreservedNote')}
      </p>
      {mainButton()}
      {card.mayExport && (
        <>
          <p className="account-gate__muted">{t('pendingDeletion.exportHelp')}</p>
          <button
            type="button"
            className="account-gate__secondary"
            disabled={busy || leaving}
            onClick={() => void exportData()}
          >
            {exporting ? (
              <>
                <Spinner />
                {t('pendingDeletion.exporting')}
              </>
            ) : (
              t('pendingDeletion.exportBtn')
            )}
          </button>
        </>
      )}
      {success && (
        <p className="account-gate__success" role="status">
          {success}
        </p>
      )}
      {error && (
        <p className="account-gate__error" role="alert">
          {error}
        </p>
      )}
      <p className="account-gate__muted">{t(supportKey)}</p>
      <ConfirmDialog
        isOpen={releaseOpen}
        destructive
        title={t('pendingDeletion.releaseConfirmTitle')}
        description={t('pendingDeletion.releaseConfirmDesc')}
        confirmLabel={t('pendingDeletion.releaseConfirmBtn')}
        cancelLabel={t('common.cancel')}
        loading={leaving}
        onConfirm={() => void leave()}
        onCancel={() => setReleaseOpen(false)}
      />
    </GateCard>
  );
}
