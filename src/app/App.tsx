/*
 * Builds the provider tree around the gate. The nesting order matters: SessionPreferences reads
 * the session through useAuth, so AuthProvider has to enclose it. The error boundary is innermost,
 * and a React boundary catches only what renders below it, so errors thrown by the providers
 * themselves pass it by.
 */
import { useMemo } from 'react';
import type { DocumentPort } from '../core/backend/port';
import { AppErrorBoundary } from './gate/AppErrorBoundary';
import './gate/appRoot.css';
import { AppGate } from './gate/AppGate';
import { BrandingProvider } from '../core/branding/BrandingProvider';
import { LocationTrackingProvider } from '../core/location/LocationTrackingProvider';
import { AuthProvider } from './AuthProvider';
import { createPortPreferencesStore } from '../core/session/portPreferencesStore';
import type { SessionAuthentication, SessionDocuments } from '../core/session/sessionBackend';
import type { SessionUser } from '../core/session/sessionTypes';
import { SessionPreferences } from './SessionPreferences';
import { getSettings } from '../core/settings';

export interface AppProps<U extends SessionUser> {
  /**
   * setDoc is required beyond what AuthProvider asks for, because the same object also backs the
   * preferences store.
   */
  documents: SessionDocuments & Pick<DocumentPort, 'setDoc'>;
  authentication: SessionAuthentication<U>;
}

/** The application root: the session, the look, the branding and live location around the gate. */
export function App<U extends SessionUser>({ documents, authentication }: AppProps<U>) {
  // A different documents object makes a new store and with it a new preference session below, so
  // the caller should keep its identity between renders.
  const preferences = useMemo(() => createPortPreferencesStore(documents), [documents]);
  return (
    <div className="zuvo-app-root" data-app-root="" data-backend={getSettings().backend}>
      <AuthProvider documents={documents} authentication={authentication}>
        <SessionPreferences store={preferences}>
          <BrandingProvider>
            <LocationTrackingProvider>
              <AppErrorBoundary>
                <AppGate />
              </AppErrorBoundary>
            </LocationTrackingProvider>
          </BrandingProvider>
        </SessionPreferences>
      </AuthProvider>
    </div>
  );
}
