import type { ReactElement, ReactNode } from 'react';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import { LanguageProvider } from '../core/i18n/LanguageProvider';
import type { LanguageProfileStore } from '../core/i18n/languageProfileStore';
import { AuthContext, type AuthContextValue } from '../core/session/AuthContext';
import { AuthProvider } from '../app/AuthProvider';
import type { SessionAuthentication, SessionDocuments } from '../core/session/sessionBackend';
import type { SessionUser } from '../core/session/sessionTypes';

export interface ProviderOptions {
  /** Extra wrappers, outermost first, inside the language and session providers. */
  wrappers?: ((children: ReactNode) => ReactElement)[];
  /** Mounts the language provider (with this profile store, when given). */
  language?: boolean | { profileStore?: LanguageProfileStore };
  /** A fixed session value in place of the session provider. */
  session?: AuthContextValue | null;
  /** The real session provider on these sources (the local backend in component tests). */
  sessionProvider?: {
    documents: SessionDocuments;
    authentication: SessionAuthentication<SessionUser>;
  };
}

/** Renders a screen inside the application's providers, the way the root mounts them. */
export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
): RenderResult {
  const { wrappers = [], language, session, sessionProvider, ...rest } = options;
  const Wrapper = ({ children }: { children: ReactNode }) => {
    let tree = wrappers.reduceRight<ReactElement>((inner, wrap) => wrap(inner), <>{children}</>);
    if (session !== undefined) {
      tree = <AuthContext.Provider value={session}>{tree}</AuthContext.Provider>;
    } else if (sessionProvider) {
      tree = (
        <AuthProvider
          documents={sessionProvider.documents}
          authentication={sessionProvider.authentication}
        >
          {tree}
        </AuthProvider>
      );
    }
    if (language || sessionProvider) {
      const profileStore = typeof language === 'object' ? language.profileStore : undefined;
      tree = profileStore ? (
        <LanguageProvider profileStore={profileStore}>{tree}</LanguageProvider>
      ) : (
        <LanguageProvider>{tree}</LanguageProvider>
      );
    }
    return tree;
  };
  return render(ui, { wrapper: Wrapper, ...rest });
}
