/*
 * Drives a step-by-step form that ends in a created company or a joined one. `step` picks what is
 * rendered: the owner path runs from role to timezone to company, the member path from role to
 * invite code. Typed values live in this component, not in the steps, so the owner's entries
 * survive going back. Creating, joining and cancelling a migration are separate handlers that
 * report failures through `reportError`. On success they set no further step, so the wizard stays
 * mounted until its parent replaces it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useAuth } from '../../core/session/useAuth';
import { firstRealName } from '../../core/format/firstRealName';
import { prepareProfileImage } from '../../core/images/prepareProfileImage';
import { PROFILE_IMAGE_PRESETS } from '../../core/images/profileImagePresets';
import { getProfileImageErrorMessage } from '../../core/images/profileImageError';
import { useLogoutConfirm } from '../../core/dataExport/useLogoutConfirm';
import { ConfirmDialog } from '../../core/widgets/ConfirmDialog';
import type { UsState } from '../../core/time/usStates';
import { runCreateCompany } from '../onboarding/createCompanyFlow';
import { joinErrorKey, previewErrorKey } from '../onboarding/onboardingErrors';
import {
  callFunction,
  clearPendingJoinCode,
  isBusinessNameAvailable,
  markProfileSetUp,
  readPendingJoinCode,
} from '../onboarding/onboardingBackend';
import { useNameCheck } from '../onboarding/useNameCheck';
import { useInvitePreview } from '../onboarding/useInvitePreview';
import { TimezoneStep } from '../onboarding/TimezoneStep';
import { CreateCompanyStep } from '../onboarding/CreateCompanyStep';
import { JoinCompanyStep } from '../onboarding/JoinCompanyStep';
import { QrScannerOverlay } from '../onboarding/QrScannerOverlay';
import { formatInviteCode } from '../onboarding/inviteCode';
import '../onboarding/onboarding.css';

export interface OnboardingWizardProps {
  showNotification: ShowNotification;
}

/**
 * The order of the steps isn't encoded here; it lies in the `setStep` calls of the buttons below.
 */
type Step = 'SELECT_ROLE' | 'SELECT_TIMEZONE' | 'CREATE_COMPANY' | 'JOIN_COMPANY';

export function OnboardingWizard({ showNotification }: OnboardingWizardProps) {
  const { t, language } = useLanguage();
  const session = useAuth();
  const user = session?.user as
    | (NonNullable<typeof session>['user'] & {
        displayName?: string | null;
        photoURL?: string | null;
      })
    | null;
  const profile = session?.userData ?? null;
  // The loose comparison treats null and undefined alike, so a profile without the field isn't
  // migrating, while any other value, even false, counts as migrating.
  const migrating = profile?.pendingMigration != null;
  const existingCompanyId = session?.member?.companyId ?? null;
  const { requestLogout, confirmProps } = useLogoutConfirm();

  // The function itself is passed, so React calls it once at mount. Clearing the stored code later
  // doesn't change `pendingCode`.
  const [pendingCode] = useState(readPendingJoinCode);
  // A stored invite code wins over a pending migration, and a migration wins over the role choice:
  // with both present the wizard opens on JOIN_COMPANY. This is the initial value only, so a later
  // profile change doesn't move the user to another step.
  const [step, setStep] = useState<Step>(
    pendingCode ? 'JOIN_COMPANY' : migrating ? 'SELECT_TIMEZONE' : 'SELECT_ROLE',
  );
  const [chosenState, setChosenState] = useState<UsState | null>(null);
  // This preset isn't offered as a choice: Continue is disabled until a state is picked, and
  // picking one overwrites it with that state's default.
  const [timezone, setTimezone] = useState('America/New_York');
  const [search, setSearch] = useState('');
  const [name, setName] = useState('');
  const [logo, setLogo] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // a second Enter or tap in the same frame sees the flag before the next render does
  const busyRef = useRef(false);
  // Always change the flag through this function: the handlers check the ref, the buttons show the
  // state, and the two must agree.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };
  const [returning, setReturning] = useState(false);
  const [error, setError] = useState('');
  const [scannerOpen, setScannerOpen] = useState(false);

  // Shows the message twice, inline and as a notification. `type` affects only the notification;
  // the inline text looks the same for a warning and an error. The callback is memoized on the two
  // functions it uses.
  const reportError = useCallback(
    (message: string, type = 'error') => {
      setError(message);
      showNotification(
        { title: t('onboarding.stepErrorTitle'), message, source: 'onboarding' },
        type,
      );
    },
    [showNotification, t],
  );

  const { status, markTaken } = useNameCheck(name, isBusinessNameAvailable);
  // A failed preview is reported like a failed join, so the join step needs just one error line.
  const invite = useInvitePreview(
    {
      preview: (inviteCode) => callFunction('previewInviteCode', { inviteCode }),
      onFailure: (failure) => reportError(t(previewErrorKey(failure))),
    },
    step === 'JOIN_COMPANY',
  );

  // Taken out of `invite` so the effect below can depend on this one function and not on the whole
  // object.
  const { fillAndPreview } = invite;
  // the code found when the wizard mounted; both values are stable
  useEffect(() => {
    if (pendingCode) fillAndPreview(pendingCode);
  }, [pendingCode, fillAndPreview]);

  const handleCreateCompany = async () => {
    // The ref stops a second submit, and `returning` keeps a company from being created while the
    // migration is being cancelled.
    if (busyRef.current || returning || !user) return;
    setBusyFlag(true);
    setError('');
    try {
      const outcome = await runCreateCompany(
        {
          uid: user.uid,
          typedName: name,
          profileDisplayName: profile?.displayName,
          accountDisplayName: user.displayName,
          timezone,
          state: chosenState?.value ?? '',
          logoUrl: logo,
          migrating,
          existingCompanyId: migrating ? existingCompanyId : null,
        },
        { call: callFunction, markProfileSetUp, clearPendingJoinCode },
      );
      // The flow reports expected failures as an outcome, not by throwing. Only `warning` and
      // `error` need action here; any other kind leaves the form as it is.
      if (outcome.kind === 'warning') {
        // `name` is the value this handler was created with, so the name marked as taken is the
        // one that was submitted, even if the user has typed on since.
        if (outcome.taken) markTaken(name);
        reportError(t(outcome.key), 'warning');
      } else if (outcome.kind === 'error') {
        reportError(t(outcome.key));
      }
    } finally {
      // In `finally`, so the form is released even if the flow throws.
      setBusyFlag(false);
    }
  };

  const join = async () => {
    // `invite.company` comes from the preview, so a code can't be joined before it has resolved to
    // a company.
    if (busyRef.current || !invite.company) return;
    setBusyFlag(true);
    setError('');
    try {
      await callFunction('joinCompanyWithInviteCode', {
        inviteCode: formatInviteCode(invite.code),
      });
      // Cleared only once the join has succeeded; after a failure the stored code is still there
      // for the next mount.
      clearPendingJoinCode();
    } catch (failure) {
      reportError(t(joinErrorKey(failure, invite.role)));
    } finally {
      setBusyFlag(false);
    }
  };

  const escapeMigration = async () => {
    // The counterpart of the check in `handleCreateCompany`: cancelling the migration can't start
    // while a create call is running.
    if (returning || busyRef.current) return;
    setReturning(true);
    setError('');
    try {
      // stays returning until the session delivers the restored profile
      await callFunction('cancelOwnerMigration', {});
    } catch {
      reportError(t('onboarding.migrationReturnError'));
      setReturning(false);
    }
  };

  const pickLogo = async (file: File | null, input: HTMLInputElement) => {
    // No file means nothing was picked, so the current logo is kept.
    if (!file) return;
    try {
      setLogo(await prepareProfileImage(file, PROFILE_IMAGE_PRESETS.logo));
    } catch (failure) {
      // A failed image also drops the logo chosen before it, so the preview never shows a picture
      // the user tried to replace.
      setLogo(null);
      // Browsers fire no change event when the same file is picked again, so the input is emptied
      // to allow another try with it.
      input.value = '';
      reportError(getProfileImageErrorMessage(failure, language), 'warning');
    }
  };

  const logoutButton = (
    <button type="button" className="onboarding__link" onClick={requestLogout}>
      {t('common.logout')}
    </button>
  );
  // `extra` is for clean-up that belongs to leaving a step; the click handler runs it together
  // with the step change, so both land in one render.
  const backButton = (to: Step, extra?: () => void) => (
    <button
      type="button"
      className="onboarding__link"
      onClick={() => {
        extra?.();
        setStep(to);
      }}
    >
      {to === 'SELECT_ROLE' && step === 'JOIN_COMPANY' ? t('joinCompany.back') : t('common.back')}
    </button>
  );
  // Offered only during a migration and only while the session has no company yet; once a member
  // record carries a company id the button is gone.
  const escapeButton =
    migrating && !existingCompanyId ? (
      <button
        type="button"
        className="onboarding__secondary"
        disabled={returning || busy}
        onClick={() => void escapeMigration()}
      >
        {returning ? t('onboarding.migrationReturning') : t('onboarding.migrationBack')}
      </button>
    ) : null;

  let content;
  if (step === 'SELECT_ROLE') {
    content = (
      <>
        <div className="onboarding__top">
          <span />
          {logoutButton}
        </div>
        <h1>{t('onboarding.selectRoleTitle')}</h1>
        <p className="onboarding__muted">{t('onboarding.selectRoleSubtitle')}</p>
        <button
          type="button"
          className="onboarding__choice"
          onClick={() => setStep('SELECT_TIMEZONE')}
        >
          <strong>{t('onboarding.ownerRoleTitle')}</strong>
          <br />
          <span className="onboarding__muted">{t('onboarding.ownerRoleDesc')}</span>
        </button>
        <button
          type="button"
          className="onboarding__choice"
          onClick={() => setStep('JOIN_COMPANY')}
        >
          <strong>{t('onboarding.memberRoleTitle')}</strong>
          <br />
          <span className="onboarding__muted">{t('onboarding.memberRoleDesc')}</span>
        </button>
      </>
    );
  } else if (step === 'SELECT_TIMEZONE') {
    // A migrating user has already settled the role, so this step gives them logout where others
    // get the way back.
    content = (
      <>
        <div className="onboarding__top">
          {migrating ? logoutButton : backButton('SELECT_ROLE')}
        </div>
        <TimezoneStep
          chosen={chosenState}
          timezone={timezone}
          search={search}
          onSearch={setSearch}
          onChoose={(state) => {
            // The search text is cleared with the choice, so coming back to this step starts with
            // an empty search.
            setChosenState(state);
            setTimezone(state.defaultTimezone);
            setSearch('');
          }}
          onContinue={() => setStep('CREATE_COMPANY')}
          continueDisabled={!chosenState || returning}
        />
        {escapeButton}
      </>
    );
  } else if (step === 'CREATE_COMPANY') {
    content = (
      <>
        <div className="onboarding__top">
          {backButton('SELECT_TIMEZONE')}
          {migrating && logoutButton}
        </div>
        <CreateCompanyStep
          name={name}
          status={status}
          onName={(typed) => {
            // the error spoke of the name as it was; a changed name gets a fresh look
            setError('');
            setName(typed);
          }}
          onSubmit={() => void handleCreateCompany()}
          logo={logo}
          onLogoFile={(file, input) => void pickLogo(file, input)}
          onRemoveLogo={() => setLogo(null)}
          error={error}
          busy={busy}
          returning={returning}
          account={{
            photoURL: user?.photoURL ?? null,
            name: firstRealName(profile?.displayName, user?.displayName),
            email: user?.email ?? '',
          }}
        />
        {escapeButton}
      </>
    );
  } else {
    // The remaining case is JOIN_COMPANY; a new step needs its own branch above, or it would
    // render this one.
    content = (
      <>
        <div className="onboarding__top">
          {backButton('SELECT_ROLE', () => {
            setError('');
            // Leaving the step drops the code and its preview, so the next visit starts blank.
            invite.clear();
          })}
        </div>
        <JoinCompanyStep
          code={invite.code}
          onCode={(typed) => {
            setError('');
            invite.setCode(typed);
          }}
          company={invite.company}
          role={invite.role}
          error={error}
          busy={busy}
          onScan={() => setScannerOpen(true)}
          onJoin={() => void join()}
        />
        {scannerOpen && (
          <QrScannerOverlay
            onClose={() => setScannerOpen(false)}
            onCode={(code) => {
              setScannerOpen(false);
              setError('');
              // A scanned code is only filled in and previewed, like a stored one; the user still
              // has to confirm the join.
              invite.fillAndPreview(code);
            }}
          />
        )}
      </>
    );
  }

  return (
    <main className="onboarding">
      <section
        className="onboarding__card"
        aria-label="OnboardingWizard"
        data-view="OnboardingWizard"
      >
        {content}
      </section>
      <ConfirmDialog {...confirmProps} />
    </main>
  );
}
