/**
 * The release check of one mounted `useAppUpdate`: its triggers, the checks (never two at once),
 * the update notice, the forced timer, the apply and the hard recovery.
 */
import { hasUnsavedWork } from '../../core/unsavedWork';
import { fetchReleaseInfo } from './fetchReleaseInfo';
import { isUserTyping } from './isUserTyping';
import { recoverFromStaleBuild } from './recoverFromStaleBuild';
import {
  buildUpdateNotice,
  decideCheck,
  decideNewRelease,
  isMandatoryUpdate,
  releaseBuildId,
  updateNoticeKey,
  type ReleaseInfo,
  type UpdateNoticeTexts,
} from './releaseDecision';
import {
  getServiceWorkerRegistration,
  messageSkipWaiting,
  pageUpdateState,
  reloadOnce,
  subscribeServiceWorkerEvents,
  waitForControllerChange,
} from './serviceWorkerEvents';
import { updateRecords } from './updateRecords';
import { waitForWaitingWorker } from './waitForWaitingWorker';
import { SKIP_WAITING_MESSAGE } from '../worker/skipWaitingMessage';

export const UPDATE_CHECK_INTERVAL_MS = 300_000;
export const FIRST_CHECK_DELAY_MS = 3000;
export const FORCED_UPDATE_DELAY_MS = 15_000;
export const WAITING_WORKER_TIMEOUT_MS = 12_000;
export const CONTROLLER_CHANGE_TIMEOUT_MS = 5000;
export const RELOAD_DELAY_MS = 250;

export interface AppUpdateEngineOptions {
  showNotification: (input: unknown) => string;
  /** The notice texts in the language of the moment. */
  texts: () => UpdateNoticeTexts;
  runningBuildId: string;
}

async function lookForNewWorker(registration: ServiceWorkerRegistration | null): Promise<void> {
  try {
    await registration?.update();
  } catch {
    // Offline or a broken worker file: the wait for a waiting worker decides what follows.
  }
}

/** Applies the latest release, at most once per page. */
export async function applyUpdate(
  release: ReleaseInfo | null,
  runningBuildId: string,
): Promise<void> {
  if (pageUpdateState.navigationStarted()) return;
  // A new worker already took over this page: loading the page again is the whole update.
  if (pageUpdateState.takeoverDeferred()) {
    reloadOnce();
    return;
  }
  if (pageUpdateState.applyStarted()) return;
  pageUpdateState.markApplyStarted();
  const buildId = releaseBuildId(release);
  if (buildId) updateRecords.writeAttempt({ buildId, fromBuildId: runningBuildId, at: Date.now() });
  const registration = await getServiceWorkerRegistration();
  await lookForNewWorker(registration);
  const waiting = await waitForWaitingWorker(registration, WAITING_WORKER_TIMEOUT_MS).catch(
    () => null,
  );
  if (!registration || !waiting) {
    await recoverFromStaleBuild(release, registration);
    return;
  }
  const changed = waitForControllerChange(CONTROLLER_CHANGE_TIMEOUT_MS);
  try {
    messageSkipWaiting(registration);
    waiting.postMessage(SKIP_WAITING_MESSAGE, []);
  } catch {
    // The takeover's time limit below still ends the wait.
  }
  await changed;
  setTimeout(reloadOnce, RELOAD_DELAY_MS);
}

/** Starts the triggers; the returned operation stops every timer and listener. */
export function startAppUpdate(options: AppUpdateEngineOptions): () => void {
  const { runningBuildId } = options;
  let checking = false;
  let lastNoticeKey = '';
  let latest: ReleaseInfo | null = null;
  let forcedTimer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const apply = () => void applyUpdate(latest, runningBuildId);

  const showUpdateNotice = (mandatory: boolean) => {
    const key = updateNoticeKey(latest, mandatory);
    if (key === lastNoticeKey) return;
    lastNoticeKey = key;
    options.showNotification(buildUpdateNotice(key, mandatory, options.texts(), apply));
    if (!mandatory) return;
    if (forcedTimer) clearTimeout(forcedTimer);
    forcedTimer = setTimeout(() => {
      forcedTimer = null;
      if (document.visibilityState === 'visible' && !isUserTyping()) apply();
    }, FORCED_UPDATE_DELAY_MS);
  };

  const handleNewRelease = (release: ReleaseInfo) => {
    latest = release;
    const action = decideNewRelease({
      release,
      runningBuildId,
      typing: isUserTyping(),
      unsavedWork: hasUnsavedWork(),
    });
    if (action.kind === 'apply') apply();
    else showUpdateNotice(action.mandatory);
  };

  const checkForUpdate = async () => {
    if (stopped || checking || !navigator.onLine || pageUpdateState.applyStarted()) return;
    checking = true;
    try {
      const release = await fetchReleaseInfo();
      const registration = await getServiceWorkerRegistration();
      // Once this page applies an update, the apply alone decides between the takeover and the
      // hard recovery: a check would read the attempt it just recorded as one that failed.
      if (stopped || pageUpdateState.applyStarted()) return;
      const decision = decideCheck({
        release,
        runningBuildId,
        attempt: updateRecords.attempt(),
        recovery: updateRecords.recovery(),
        now: Date.now(),
        unsavedWork: hasUnsavedWork(),
      });
      if (decision.kind === 'current') {
        updateRecords.clear();
        return;
      }
      if (decision.dropStaleAttempt) updateRecords.removeAttempt();
      if (decision.kind === 'recover') {
        await recoverFromStaleBuild(release, registration);
        return;
      }
      await lookForNewWorker(registration);
      if (!stopped) handleNewRelease(release);
    } catch {
      // Unreachable or unreadable release file: the next trigger tries again.
    } finally {
      checking = false;
    }
  };
  const check = () => void checkForUpdate();

  const unsubscribe = subscribeServiceWorkerEvents((event) => {
    if (event.type === 'need-refresh') check();
    // The page already runs under the new worker and waits for the person before loading again.
    if (event.type === 'takeover-deferred') {
      showUpdateNotice(latest !== null && isMandatoryUpdate(latest, runningBuildId));
    }
  });

  const onVisible = () => {
    if (document.visibilityState === 'visible') check();
  };
  const first = setTimeout(check, FIRST_CHECK_DELAY_MS);
  const interval = setInterval(check, UPDATE_CHECK_INTERVAL_MS);
  window.addEventListener('focus', check);
  window.addEventListener('online', check);
  document.addEventListener('visibilitychange', onVisible);

  return () => {
    stopped = true;
    unsubscribe();
    clearTimeout(first);
    clearInterval(interval);
    if (forcedTimer) clearTimeout(forcedTimer);
    window.removeEventListener('focus', check);
    window.removeEventListener('online', check);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
