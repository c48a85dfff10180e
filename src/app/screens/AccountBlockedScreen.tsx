/*
 * Shows a blocked account one of three cards, picked by `blockedVariant`. The suspended and
 * removed variants get text alone; any other variant gets a migration code to copy, a button that
 * starts the owner migration and a button that exports data as CSV. Migration ends in a page
 * reload and export in a saved file. Both write to the same error line, and while either runs both
 * buttons are disabled.
 */
import { useRef, useState } from 'react';
import { callFunction } from '../../core/backend';
import { isRateLimitRefusal } from '../../../shared/rateLimitRefusal';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useAuth } from '../../core/session/useAuth';
import { formatDate } from '../../core/format/formatDate';
import {
  blockedVariant,
  callableFailureText,
  gateCompanyName,
  graceDaysLeft,
} from '../accountGates/accountGateRules';
import { copyText } from '../../core/widgets/copyText';
import { GateCard, Spinner } from '../accountGates/GateCard';
import { saveCsvFile } from '../accountGates/saveCsvFile';
import { useCopiedFlag } from '../../core/widgets/useCopiedFlag';
import { useLogoutConfirm } from '../../core/dataExport/useLogoutConfirm';

export function AccountBlockedScreen() {
  const { t, language } = useLanguage();
  const session = useAuth();
  const profile = session?.userData ?? null;
  const { requestLogout, confirmProps } = useLogoutConfirm();
  const [migrating, setMigrating] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [error, setError] = useState('');
  const [copied, markCopied] = useCopiedFlag();
  const codeRef = useRef<HTMLElement>(null);
  // the day count is read when the screen opens; it stays a short-lived screen
  const [now] = useState(() => Date.now());

  const variant = blockedVariant(profile);
  const company = gateCompanyName(profile?.originalCompanyName, profile?.companyName);
  // A plain function that returns elements, not a component, so every variant shares the logout
  // wiring and a re-render doesn't remount the card's children.
  const frame = (children: React.ReactNode) => (
    <GateCard
      screenName="AccountBlockedScreen"
      logoutLabel={t('accountBlocked.logoutBtn')}
      onLogout={requestLogout}
      confirmProps={confirmProps}
    >
      {children}
    </GateCard>
  );

  // The early returns must stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (variant === 'suspended') {
    return frame(
      <>
        <h1>{t('accountBlocked.suspendedTitle')}</h1>
        <p>{t('accountBlocked.suspendedDesc', { company })}</p>
        <p className="account-gate__muted">{t('accountBlocked.suspendedHint')}</p>
      </>,
    );
  }
  if (variant === 'removed') {
    return frame(
      <>
        <h1>{t('accountBlocked.removedTitle', { company })}</h1>
        <p>{t('accountBlocked.removedNoMigrationDesc')}</p>
        <p>{t('accountBlocked.removedNoMigrationDetails')}</p>
        <p className="account-gate__muted">{t('accountBlocked.removedNoMigrationHint')}</p>
      </>,
    );
  }

  const code = profile?.migrationCode ?? '';
  // The badge needs a value above zero: 3 shows it, 0 hides it while the rest of the card stays
  // usable.
  const daysLeft = graceDaysLeft(profile?.gracePeriodEndsAt, now);
  // Without an end date this is empty, and the description below puts a dash in its place.
  const graceEnd = profile?.gracePeriodEndsAt
    ? formatDate(profile.gracePeriodEndsAt, { language, dateStyle: 'long' })
    : '';
  const busy = migrating || exporting;

  const copy = async () => {
    if (await copyText(code)) {
      markCopied();
      return;
    }
    // neither copy worked: select the code so the user can copy it by hand
    const node = codeRef.current;
    const selection = window.getSelection();
    if (node && selection) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // Any earlier selection is cleared first, because a browser may ignore `addRange` while
      // another range is selected.
      selection.removeAllRanges();
      selection.addRange(range);
    }
  };

  const migrate = async () => {
    if (migrating) return;
    setMigrating(true);
    setError('');
    try {
      await callFunction('startOwnerMigration', { migrationCode: code });
      // The reload starts the app again so it reads the account as it is after the migration.
      // `migrating` isn't reset on this path, which keeps both buttons disabled until the page is
      // replaced; only the catch below frees them for another try.
      window.location.reload();
    } catch (failure) {
      // A rate-limit refusal gets its own text; other failures go through `callableFailureText`,
      // with the migration message as fallback.
      setError(
        isRateLimitRefusal(failure)
          ? t('common.tooManyRequests')
          : callableFailureText(failure, t('accountBlocked.migrationError')),
      );
      setMigrating(false);
    }
  };

  const exportJobs = async () => {
    if (exporting) return;
    setExporting(true);
    setError('');
    try {
      const answer = (await callFunction('exportMyRemovedData', {})) as {
        csv?: unknown;
        filename?: unknown;
      } | null;
      // An answer that is null or has no string `csv` is turned into a failure here, so it takes
      // the same path as a refused call and no file is saved. An empty string still passes, as
      // only the type is checked.
      if (!answer || typeof answer.csv !== 'string') throw new Error('');
      saveCsvFile(answer.csv, answer.filename);
    } catch (failure) {
      setError(callableFailureText(failure, t('accountBlocked.exportError')));
    } finally {
      // Unlike a migration, an export leaves the user on this screen, so the flag is released
      // after success and failure alike.
      setExporting(false);
    }
  };

  return frame(
    <>
      <h1>{t('accountBlocked.removedTitle', { company })}</h1>
      <p>{t('accountBlocked.removedDesc', { date: graceEnd || '—' })}</p>
      <p className="account-gate__muted">{t('accountBlocked.removedMigrationDetails')}</p>
      {daysLeft > 0 && (
        <span className="account-gate__badge">
          {t('accountBlocked.daysRemaining', { days: daysLeft })}
        </span>
      )}
      <div className="account-gate__codebox">
        <div className="account-gate__muted">{t('accountBlocked.migrationCodeLabel')}</div>
        <code className="account-gate__code" ref={codeRef}>
          {code}
        </code>
        <button type="button" className="account-gate__secondary" onClick={() => void copy()}>
          {copied ? t('inviteTech.copied') : t('inviteTech.copy')}
        </button>
        <p className="account-gate__muted">{t('accountBlocked.migrationCodeHint')}</p>
      </div>
      <button
        type="button"
        className="account-gate__primary"
        disabled={busy}
        onClick={() => void migrate()}
      >
        {migrating ? (
          <>
            <Spinner />
            {t('accountBlocked.migratingLoading')}
          </>
        ) : (
          t('accountBlocked.createOwnCompanyBtn')
        )}
      </button>
      <button
        type="button"
        className="account-gate__secondary"
        disabled={busy}
        onClick={() => void exportJobs()}
      >
        {exporting ? (
          <>
            <Spinner />
            {t('accountBlocked.exportingLoading')}
          </>
        ) : (
          t('accountBlocked.exportJobsBtn')
        )}
      </button>
      {error && (
        <p className="account-gate__error" role="alert">
          {error}
        </p>
      )}
      <p className="account-gate__muted">{t('accountBlocked.contactSupport')}</p>
    </>,
  );
}
