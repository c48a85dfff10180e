/*
 * Builds the provider tree around the gate from the documents and authentication the caller
 * supplies. AuthProvider receives both, while the preferences store is derived from the documents
 * alone and handed to SessionPreferences inside the session. The error boundary wraps only the
 * gate, so an error thrown by one of the providers above it is outside its reach.
 */
import { useMemo } from 'react';
import type { DocumentPort } from './backend/port';
import { AppErrorBoundary } from './gate/AppErrorBoundary';
import './gate/appRoot.css';
import { AppGate } from './gate/AppGate';
import { BrandingProvider } from './gate/BrandingProvider';
import { LocationTrackingProvider } from './maps/LocationTrackingProvider';
import { AuthProvider } from './session/AuthProvider';
import { createPortPreferencesStore } from './session/portPreferencesStore';
import type { SessionAuthentication, SessionDocuments } from './session/sessionBackend';
import type { SessionUser } from './session/sessionTypes';
import { SessionPreferences } from './session/SessionPreferences';
import { getSettings } from './settings';

export interface AppProps<U extends SessionUser> {
  documents: SessionDocuments & Pick<DocumentPort, 'setDoc'>;
  authentication: SessionAuthentication<U>;
}

/** The application root: the session, the look, the branding and live location around the gate. */
export function App<U extends SessionUser>({ documents, authentication }: AppProps<U>) {
  // Keyed on the documents object, so a re-render keeps the same store; a caller that builds a new
  // documents object on each render gets a new store each time.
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
