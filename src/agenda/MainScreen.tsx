import { useEffect } from 'react';
import type { ShowNotification } from '../core/notices/useNoticeQueue';
import { ConnectionStatusBanner } from '../core/connectivity/ConnectionStatusBanner';
import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';
import { useAuth } from '../core/session/useAuth';

export interface MainScreenProps {
  showNotification: ShowNotification;
}

export function MainScreen(_props: MainScreenProps) {
  const completeStartup = useAuth()?.completeStartup;
  // The main screen owns the end of the start-up; with nothing to load yet it is ready at once.
  useEffect(() => {
    completeStartup?.(100);
  }, [completeStartup]);
  // The connection strip stands at the top of the main screen, whatever the screen holds.
  return (
    <>
      <ConnectionStatusBanner />
      <PlaceholderPanel name="MainScreen" />
    </>
  );
}
