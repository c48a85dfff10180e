/*
 * Reads the session from context and passes it on in two shapes: the uid with the store for device
 * preferences, and a fuller object for the theme. When useAuth gives no session, the uid and the
 * theme's session are null, and the children still render.
 */
import { useMemo, type ReactNode } from 'react';
import { PreferenceSessionContext } from '../core/preferences/PreferenceSessionContext';
import type { PreferencesStore } from '../core/preferences/preferencesStore';
import { openedOnEmailActionPage } from './verification/emailActionPageLatch';
import { ThemeProvider } from '../core/theme/ThemeProvider';
import { useAuth } from '../core/session/useAuth';

/** Hands the session to the appearance and the device preferences. */
export function SessionPreferences({
  children,
  store,
}: {
  children?: ReactNode;
  store: PreferencesStore;
}) {
  const session = useAuth();
  const uid = session?.user?.uid ?? null;
  // Memoized because a new context value re-renders its consumers; changes such as startup
  // progress leave this pair untouched.
  const preferenceSession = useMemo(() => ({ uid, store }), [uid, store]);
  // Unlike the pair above, this is a new object on each render, so effects should depend on its
  // fields, not on its identity.
  const appearanceSession = session
    ? {
        user: session.user,
        loading: session.loading,
        userData: session.userData,
        currentCompany: session.currentCompany,
        onEmailActionPage: openedOnEmailActionPage(),
      }
    : null;
  return (
    <PreferenceSessionContext.Provider value={preferenceSession}>
      <ThemeProvider session={appearanceSession} store={store}>
        {children}
      </ThemeProvider>
    </PreferenceSessionContext.Provider>
  );
}
