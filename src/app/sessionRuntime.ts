/*
 * Connects one session engine and one set of account operations to callbacks that may change on
 * every render. Both objects are built once and reach the callbacks through the shared `links`
 * variable, which `link` replaces, so a new render needs no new engine.
 */
import { dispatchNotice } from '../core/notices/dispatchNotice';
import { resetTheme } from '../core/theme/applyTheme';
import { loadNotificationService } from '../offline/loadNotificationService';
import { createAccountOperations } from '../core/session/accountOperations';
import {
  createAccountBackend,
  createSessionSources,
  type SessionAuthentication,
  type SessionDocuments,
} from '../core/session/sessionBackend';
import { SessionEngine, type SessionStartup } from '../core/session/sessionEngine';
import { beginSessionScope, endSessionScope } from '../core/session/sessionScope';
import type { SessionUser } from '../core/session/sessionTypes';

/** What the provider hands in on every render: the start-up controls and the language. */
export interface SessionLinks {
  startup: SessionStartup;
  syncLanguage: (uid: string | null) => Promise<void>;
  language: string;
}

/** The engine and the account operations of one provider, linked to its latest render. */
export function createSessionRuntime<U extends SessionUser>(
  documents: SessionDocuments,
  authentication: SessionAuthentication<U>,
) {
  // Until the first `link` call the controls do nothing and the language is Spanish.
  let links: SessionLinks = {
    startup: { reset: () => {}, raise: () => {}, complete: () => {} },
    syncLanguage: () => Promise.resolve(),
    language: 'es',
  };
  const engine = new SessionEngine<U>(createSessionSources(documents, authentication), {
    startup: {
      // The wrapper looks up `links` when called; passing `links.startup.reset` itself would pin
      // the placeholder above.
      reset: (p) => links.startup.reset(p),
      raise: (p) => links.startup.raise(p),
      complete: (p) => links.startup.complete(p),
    },
    resetTheme,
    // The promise is dropped, so the engine doesn't wait for the language.
    syncLanguage: (uid) => void links.syncLanguage(uid),
    scope: { begin: beginSessionScope, end: endSessionScope },
  });
  const operations = createAccountOperations(
    createAccountBackend(documents, authentication, {
      endSession: (uid) => {
        endSessionScope(uid);
        engine.endListeners();
      },
      // The mirror of `endSession`: the scope is opened before the engine resumes.
      resumeSession: (uid) => {
        beginSessionScope(uid);
        engine.resume();
      },
      resetTheme,
      notify: dispatchNotice,
      language: () => links.language,
      // The notification service is loaded only when push has to be unregistered.
      unregisterPush: async () => (await loadNotificationService()).unregister(),
    }),
  );
  return {
    engine,
    operations,
    link(next: SessionLinks): void {
      links = next;
    },
  };
}
