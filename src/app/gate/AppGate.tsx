/*
 * Gathers the session, invite link and terms status, lets decideGate choose one screen from them,
 * and renders it. The same decision carries a start-up report, which an effect passes to the
 * session as a hold or a completion when shouldReport allows it. While the profile or company is
 * awaited, no screen is rendered until the safety time is over, and then a retry or sign-out is
 * offered. Notices go through a single queue shared by the screens and the update check, and are
 * drawn next to the screen.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { TERMS_INFO } from '../../core/rules/brand';
import { useTermsStatus } from '../../core/connectivity/useTermsStatus';
import { useLanguage } from '../../core/i18n/useLanguage';
import { NoticeCenter } from '../../core/notices/NoticeCenter';
import { useNoticeQueue } from '../../core/notices/useNoticeQueue';
import { openedOnEmailActionPage } from '../verification/emailActionPageLatch';
import { useAuth } from '../../core/session/useAuth';
import { useAppUpdate } from '../../offline/update/useAppUpdate';
import { usePushRegistration } from '../../offline/usePushRegistration';
import {
  AccountBlockedScreen,
  EmailActionPage,
  HelpModal,
  LoginScreen,
  MAIN_SCREEN_VIEWS,
  MainScreen,
  OnboardingWizard,
  PendingDeletionScreen,
  preloadQuoteModal,
} from '../viewTable';
import { decideGate, isFullySetUp, shouldReport, type ReportedScene } from './gateDecision';
import { scheduleIdle } from '../../core/platform/idlePreload';
import { captureInviteLink, hasPendingJoin, parseInvitePath } from './inviteLink';
import { SessionHoldEscape } from './SessionHoldEscape';
import { SuspenseBoundary } from '../../core/widgets/SuspenseBoundary';
import { useHoldEscape } from './useHoldEscape';
import { usePressRipple } from './usePressRipple';
import './ripple.css';

const noop = () => {};

/** Picks the top-level screen from the session's state and reports the start-up for it. */
export function AppGate() {
  usePressRipple();
  const session = useAuth();
  const { language } = useLanguage();
  const user = session?.user ?? null;
  const userData = session?.userData ?? null;
  const currentCompany = session?.currentCompany ?? null;
  // Without a session value the gate counts as still loading, so nothing is treated as set up too
  // early.
  const loading = session?.loading ?? true;

  const fullySetUp = isFullySetUp({ loading, signedIn: user !== null, userData, currentCompany });
  // Preloading waits for idle time and a complete setup so that it doesn't compete with the start.
  // A failed preload is ignored, since it is only a head start.
  useEffect(() => {
    if (!fullySetUp) return undefined;
    return scheduleIdle(() => void preloadQuoteModal().catch(noop));
  }, [fullySetUp]);

  const queue = useNoticeQueue(language);
  usePushRegistration(user?.uid ?? null);
  const onActionLink = openedOnEmailActionPage();
  useAppUpdate({ showNotification: queue.showNotification, enabled: !onActionLink });

  // Storing the code and cleaning the address are effects; until then the address itself says it.
  useEffect(() => captureInviteLink(), []);
  // On the first render the effect above has not run, so nothing may be stored yet and the path is
  // checked too. Without that, a visitor with an invite could get the wrong screen for a moment.
  const pendingJoin = hasPendingJoin() || parseInvitePath(window.location.pathname) !== null;
  const terms = useTermsStatus({
    uid: user?.uid,
    userData,
    currentVersion: TERMS_INFO.termsVersion,
  });
  const decision = decideGate({
    onActionLink,
    signedIn: user !== null,
    userData,
    currentCompany,
    pendingJoin,
    terms,
  });

  // A ref, because remembering the last report must not cause another render.
  const previous = useRef<ReportedScene | null>(null);
  const startupProgress = session?.startupProgress ?? 0;
  const holdStartup = session?.holdStartup;
  const completeStartup = session?.completeStartup;
  const { report } = decision;
  // The uid is part of the key, so a change of user counts as a new scene even on the same screen:
  // 'login:' becomes, for example, 'onboarding:u1'.
  const scene = `${decision.screen}:${user?.uid ?? ''}`;
  useEffect(() => {
    const next = { report, scene };
    if (shouldReport(previous.current, next, startupProgress)) {
      if (report.kind === 'complete') completeStartup?.(report.value);
      if (report.kind === 'hold') holdStartup?.(report.value);
    }
    // Updated after the comparison and even when nothing was reported; set earlier, the scene
    // would be compared with itself.
    previous.current = next;
  }, [report, scene, startupProgress, completeStartup, holdStartup]);

  // Any screen other than the two waits gives null, which tells useHoldEscape that nothing is
  // being waited for.
  const holding =
    decision.screen === 'awaitProfile' || decision.screen === 'awaitCompany'
      ? decision.screen
      : null;
  const escape = useHoldEscape(holding);

  const { showNotification } = queue;
  let screen: ReactNode = null;
  switch (decision.screen) {
    case 'emailAction':
      screen = <EmailActionPage />;
      break;
    case 'login':
      screen = <LoginScreen showNotification={showNotification} />;
      break;
    case 'blocked':
      screen = <AccountBlockedScreen />;
      break;
    case 'onboarding':
      screen = <OnboardingWizard showNotification={showNotification} />;
      break;
    case 'termsGate':
      // The close handler does nothing, so the dialog stays until the terms status changes the
      // decision.
      screen = <HelpModal isOpen onClose={noop} initialTab="legal" blockingTerms />;
      break;
    case 'pendingDeletion':
      screen = <PendingDeletionScreen />;
      break;
    case 'main':
      screen = <MainScreen showNotification={showNotification} views={MAIN_SCREEN_VIEWS} />;
      break;
    case 'awaitProfile':
    case 'awaitCompany':
      // Until the escape is due the screen stays null. Retry is passed only for the company wait,
      // as refreshCompany does not load a missing profile.
      if (escape && session) {
        screen = (
          <SessionHoldEscape
            onSignOut={session.logout}
            onRetry={holding === 'awaitCompany' ? session.refreshCompany : undefined}
          />
        );
      }
      break;
    case 'none':
      break;
  }

  // NoticeCenter sits outside the suspense boundary, so a notice stays visible while a screen's
  // code is loading.
  return (
    <>
      <SuspenseBoundary>{screen}</SuspenseBoundary>
      <NoticeCenter notification={queue.notification} onDismiss={queue.dismissNotification} />
    </>
  );
}
