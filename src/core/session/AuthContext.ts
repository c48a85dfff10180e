/*
 * Defines the React context through which components reach the session: the account, its profile
 * and company, the start-up progress and the account actions. A provider supplies the value;
 * consumers read it and call its functions.
 */
import { createContext } from 'react';
import type { SessionCredential } from './accountOperations';
import type { SessionMember } from './sessionMember';
import type { SessionCompany, SessionUser, UserProfile } from './sessionTypes';

export interface AuthContextValue<U extends SessionUser = SessionUser> {
  user: U | null;
  userData: UserProfile | null;
  /** The member `user` and `userData` make, parsed once per snapshot; null when signed out. */
  member: SessionMember | null;
  currentCompany: SessionCompany | null;
  loading: boolean;
  startupProgress: number;
  holdStartup: (progress: number) => void;
  completeStartup: (progress?: number) => void;
  appShellReady: boolean;
  login: (email: string, password: string) => Promise<SessionCredential<U>>;
  register: (
    email: string,
    password: string,
    displayName?: string | null,
  ) => Promise<SessionCredential<U>>;
  loginWithGoogle: () => Promise<SessionCredential<U>>;
  loginWithApple: () => Promise<SessionCredential<U>>;
  logout: () => Promise<void>;
  requestPasswordReset: (email: string) => Promise<void>;
  refreshCompany: () => Promise<void>;
  refreshUserData: (options?: { source?: 'server' | 'default' }) => Promise<void>;
}

/**
 * Without a provider above it, a consumer gets null, which differs from a signed-out session,
 * where the value exists and its `user` is null. Consumers have to allow for both.
 */
export const AuthContext = createContext<AuthContextValue | null>(null);
