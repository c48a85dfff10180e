import type { TeamMember } from './teamMember';
import {
  applyViewerAsAdmin,
  mergeById,
  selectTeamMembers,
  type TeamSelection,
  type TeamViewer,
} from './teamSelection';
import type { TeamDirectorySources } from './teamDirectoryTypes';
import type { TeamSyncIssue } from './TeamSyncState';

export interface TeamRefreshResult {
  list: TeamMember[];
  /** `listener-error` when the directory refresh failed and the assignable list stood in. */
  syncIssue: TeamSyncIssue;
}

/**
 * The manual reload: the refreshed directory, else the assignable members; in live mode merged
 * with the live members when those come. Rejects when neither list could be had.
 */
export async function refreshTeamDirectory(
  options: {
    selection: TeamSelection;
    live: boolean;
    viewer: TeamViewer | null;
    now?: () => number;
  },
  callMembers: TeamDirectorySources['callMembers'],
): Promise<TeamRefreshResult> {
  let refreshFailed = false;
  let members;
  try {
    members = await callMembers('refreshTeamPublicDirectory');
  } catch {
    refreshFailed = true;
    members = await callMembers('listAssignableTeamMembers');
  }
  if (options.live) {
    try {
      members = mergeById(members, await callMembers('listLiveTeamMembers'));
    } catch {
      // The list stands without positions; the next poll brings them.
    }
  }
  const now = (options.now ?? Date.now)();
  const list = applyViewerAsAdmin(
    selectTeamMembers(members, options.selection, options.live, now),
    options.viewer,
  );
  return { list, syncIssue: refreshFailed ? 'listener-error' : 'fallback' };
}
