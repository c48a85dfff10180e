// Mounts the live tracker on its own page, with the application's session and dictionary, for
// the browser journeys that need it before the side drawer offers its entry.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import * as backend from '../../src/core/backend';
import '../../src/app/gate/appRoot.css';
import '../../src/core/styles/themes.css';
import { LanguageProvider } from '../../src/core/i18n/LanguageProvider';
import { AuthProvider } from '../../src/app/AuthProvider';
import { sdkAuthentication } from '../../src/core/session/sdkAuthentication';
import { useAuth } from '../../src/core/session/useAuth';
import { TechnicianTrackerView } from '../../src/maps/TechnicianTrackerView';

backend.documentPort.start?.();
document.documentElement.setAttribute('data-color-theme', 'classic');
document.documentElement.setAttribute('data-theme', 'light');

function Harness() {
  const session = useAuth();
  const [open, setOpen] = useState(true);
  const ready = !!session?.userData && !!session.currentCompany;
  const completeStartup = session?.completeStartup;
  // The main screen ends the start-up splash once its data is in; here the session is enough.
  useEffect(() => {
    if (ready) completeStartup?.(100);
  }, [ready, completeStartup]);
  if (!session?.userData || !session.currentCompany) return null;
  return open ? (
    <TechnicianTrackerView isOpen onClose={() => setOpen(false)} />
  ) : (
    <button type="button" onClick={() => setOpen(true)}>
      Rastreo en Vivo
    </button>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <LanguageProvider>
    <AuthProvider documents={backend} authentication={sdkAuthentication}>
      <Harness />
    </AuthProvider>
  </LanguageProvider>,
);
