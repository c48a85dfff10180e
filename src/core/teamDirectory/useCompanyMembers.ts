/*
 * Runs the shared directory hook for the signed-in session with the 'all' selection and no legacy
 * fallback, and returns its result with `list` renamed to `members`.
 */
import { useAuth } from '../session/useAuth';
import { createTeamDirectorySources } from './teamDirectorySources';
import type { TeamMember } from './teamMember';
import {
  useTeamDirectory,
  type TeamDirectoryHookOptions,
  type TeamDirectoryResult,
} from './useTeamDirectory';

export type CompanyMembersResult = Omit<TeamDirectoryResult, 'list'> & { members: TeamMember[] };

/** Every active member, dispatchers and suspended members included. */
export function useCompanyMembers(options: TeamDirectoryHookOptions = {}): CompanyMembersResult {
  const session = useAuth();
  // Caller options are spread first, so they cannot override the fixed selection, fallback or
  // session.
  const { list, ...rest } = useTeamDirectory({
    ...options,
    selection: 'all',
    allowLegacyFallback: false,
    session,
    createSources: (companyId) => createTeamDirectorySources(companyId),
  });
  return { members: list, ...rest };
}
