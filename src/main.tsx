import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './core/App';
import { installLocalTestHandle } from './core/backend';

// Local builds only: browser tests drive the real SDKs through it.
if (import.meta.env.VITE_BACKEND !== 'firebase') installLocalTestHandle();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
