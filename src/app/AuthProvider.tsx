/*
 * Turns the session engine's snapshots into the context that screens read, and decides what is
 * mounted until the session settles. The runtime is created once; a layout effect links it to the
 * current language and startup controls, and a passive effect starts the engine and stops it on
 * unmount. Engine state then flows through useSyncExternalStore into the context value, next to
 * the runtime's operations. While it is loading no children are mounted; the splash is rendered
 * beside the content and follows the startup progress instead.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { hasSocialProvider } from '../core/format/hasSocialProvider';
import { AppSplash } from './startup/AppSplash';
import { useStartupProgress } from './startup/useStartupProgress';
import { useLanguage } from '../core/i18n/useLanguage';
import { createPrivateCacheKeeper } from '../core/platform/runtimeCaches';
import { openedOnEmailActionPage } from './verification/emailActionPageLatch';
import { AuthContext, type AuthContextValue } from '../core/session/AuthContext';
import type { SessionAuthentication, SessionDocuments } from '../core/session/sessionBackend';
import { createSessionRuntime } from './sessionRuntime';
import { parseSessionMember } from '../core/session/sessionMember';
import type { SessionUser } from '../core/session/sessionTypes';
import { useSessionRecheck } from '../core/session/useSessionRecheck';
import { VerificationHold } from './verification/VerificationHold';

export interface AuthProviderProps<U extends SessionUser> {
  children?: ReactNode;
  documents: SessionDocuments;
  authentication: SessionAuthentication<U>;
}

export function AuthProvider<U extends SessionUser>({
  children,
  documents,
  authentication,
}: AuthProviderProps<U>) {
  const { language, syncWithFirestore } = useLanguage();
  // One engine and one set of operations for the provider's life.
  const [runtime] = useState(() => createSessionRuntime(documents, authentication));
  // The documents and authentication props are read only when the runtime is created; passing
  // different ones later does not replace the engine.
  const { engine, operations } = runtime;

  const state = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  const startup = useStartupProgress({
    loading: state.loading,
    // Goes through the engine instead of a local flag, so the content and the context value follow
    // the same loading state.
    onSafetyTimeout: () => engine.settleLoading(),
  });

  // Runs after each commit to keep the links current. On mount it comes before the passive effect
  // that calls engine.start(), so the engine does not start on an unlinked runtime.
  useLayoutEffect(() => {
    runtime.link({
      startup: {
        reset: startup.resetStartup,
        raise: startup.raiseStartup,
        complete: startup.completeStartup,
      },
      syncLanguage: syncWithFirestore,
      language,
    });
  });

  // StrictMode in development runs start, stop and start again on one engine, so it must be able
  // to restart after a stop.
  useEffect(() => {
    engine.start();
    return () => engine.stop();
  }, [engine]);

  useSessionRecheck(engine, state.user?.uid ?? null);

  // What one account downloaded leaves the device's caches when it signs out or another signs in.
  const [cacheKeeper] = useState(createPrivateCacheKeeper);
  // Undefined means not known yet and null means signed out. Passing null while loading would make
  // a session still being restored look like a sign-out to the cache keeper.
  const settledUid = state.loading ? undefined : (state.user?.uid ?? null);
  useEffect(() => cacheKeeper.settle(settledUid), [cacheKeeper, settledUid]);

  // The same member object until its uid, role or company changes, so screens' effects keyed on
  // it do not run again for every profile snapshot.
  const uid = state.user?.uid;
  const role = state.userData?.role;
  const companyId = state.userData?.companyId;
  const member = useMemo(
    () => parseSessionMember(uid === undefined ? null : { uid }, { role, companyId }),
    [uid, role, companyId],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      user: state.user,
      userData: state.userData,
      member,
      currentCompany: state.currentCompany,
      loading: state.loading,
      startupProgress: startup.startupProgress,
      holdStartup: startup.holdStartup,
      completeStartup: startup.completeStartup,
      appShellReady: startup.appShellReady,
      ...operations,
      // Wrapped in arrows so that the engine stays the receiver when a consumer destructures these
      // from the context.
      refreshCompany: () => engine.refreshCompany(),
      refreshUserData: (options) => engine.refreshUserData(options),
    }),
    [
      state,
      member,
      startup.startupProgress,
      startup.holdStartup,
      startup.completeStartup,
      startup.appShellReady,
      operations,
      engine,
    ],
  );

  let content: ReactNode = null;
  if (!state.loading) {
    const { user } = state;
    // An account is held only when its e-mail is unverified and it has no social provider. Even
    // then, a page opened on an e-mail action shows the children, so that action can be completed.
    const unverified = user !== null && !user.emailVerified && !hasSocialProvider(user);
    content =
      unverified && !openedOnEmailActionPage() ? <VerificationHold user={user} /> : children;
  }

  // The run id is the key, so a new startup run mounts a fresh splash instead of continuing the
  // previous one's state.
  return (
    <AuthContext.Provider value={value}>
      {content}
      {startup.splash ? <AppSplash key={startup.splash.runId} {...startup.splash} /> : null}
    </AuthContext.Provider>
  );
}
