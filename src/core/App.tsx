import { useContext } from 'react';
import { ConnectionStatusBanner } from './connectivity/ConnectionStatusBanner';
import { LanguageContext } from './i18n/LanguageContext';
import { NoticeCenter } from './notices/NoticeCenter';
import { useNoticeQueue } from './notices/useNoticeQueue';
import { getSettings } from './settings';

/** The application root. The session, the providers and the gate mount here. */
export function App() {
  const settings = getSettings();
  const language = useContext(LanguageContext)?.language ?? 'es';
  const { notification, dismissNotification } = useNoticeQueue(null, language);
  return (
    <main data-app-root="" data-backend={settings.backend}>
      <h1>Zuvo</h1>
      <ConnectionStatusBanner />
      <NoticeCenter notification={notification} onDismiss={dismissNotification} />
    </main>
  );
}
