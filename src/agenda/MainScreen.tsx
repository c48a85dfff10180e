import { useEffect } from 'react';
import type { ShowNotification } from '../core/notices/useNoticeQueue';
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
  return <PlaceholderPanel name="MainScreen" />;
}
