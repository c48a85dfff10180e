import { getSettings } from './settings';

/** The application root. The session, the providers and the gate mount here. */
export function App() {
  const settings = getSettings();
  return (
    <main data-app-root="" data-backend={settings.backend}>
      <h1>Zuvo</h1>
    </main>
  );
}
