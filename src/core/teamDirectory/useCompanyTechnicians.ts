import { useAuth } from '../session/useAuth';
import { createTeamDirectorySources } from './teamDirectorySources';
import type { TeamMember } from './teamMember';
import {
  useTeamDirectory,
  type TeamDirectoryHookOptions,
  type TeamDirectoryResult,
} from './useTeamDirectory';

export type CompanyTechniciansResult = Omit<TeamDirectoryResult, 'list'> & {
  technicians: TeamMember[];
};

/** The members jobs may be given to; after a failed directory refresh the assignable list stands in. */
export function useCompanyTechnicians(
  options: TeamDirectoryHookOptions = {},
): CompanyTechniciansResult {
  const session = useAuth();
  const { list, ...rest } = useTeamDirectory({
    ...options,
    selection: 'assignable',
    allowLegacyFallback: true,
    session,
    createSources: (companyId) => createTeamDirectorySources(companyId),
  });
  return { technicians: list, ...rest };
}
