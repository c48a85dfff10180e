import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import * as backend from './core/backend';
import { installLocalTestHandle } from './core/backend';
import { createPortProfileStore } from './core/i18n/portProfileStore';
import { LanguageProvider } from './core/i18n/LanguageProvider';
import { sdkAuthentication } from './core/session/sdkAuthentication';

// The document socket opens now, beside the session's account reload, not after it.
backend.documentPort.start?.();

// Local builds only: browser tests drive the real SDKs through it.
if (import.meta.env.VITE_BACKEND !== 'firebase') void installLocalTestHandle();

// The look before any user's theme is known.
document.documentElement.setAttribute('data-color-theme', 'classic');
document.documentElement.setAttribute('data-theme', 'light');
document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#1D6B6B');

const profileStore = createPortProfileStore(backend);

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <LanguageProvider profileStore={profileStore}>
      <App documents={backend} authentication={sdkAuthentication} />
    </LanguageProvider>
  </StrictMode>,
);
