/**
 * The document adapter of a local build: our sync client for the local backend. A production
 * build resolves this module to firebase/documents.ts instead (see vite.config.ts), so each
 * bundle carries exactly one adapter.
 */
import { reportDocumentProblem } from '../connectivity/documentProblemNotice';
import { getSettings } from '../settings';
import { authTokenSource } from './firebase/authTokens';
import { createBrowserLocalPort } from './local';
import type { DocumentPort } from './port';

function localOrigin(): string {
  const configured = getSettings().localBackendUrl;
  if (configured) return configured;
  return typeof location === 'undefined' ? '' : location.origin;
}

export const port: DocumentPort = createBrowserLocalPort({
  origin: localOrigin(),
  tokens: authTokenSource,
  onProblem: reportDocumentProblem,
});
