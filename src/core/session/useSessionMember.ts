import type { SessionMember } from './sessionMember';
import { useAuth } from './useAuth';

/** The signed-in member (uid, role, company), or null when signed out or outside the session. */
export function useSessionMember(): SessionMember | null {
  return useAuth()?.member ?? null;
}
