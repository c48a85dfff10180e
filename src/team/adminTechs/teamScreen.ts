import {
  filterMembers,
  isVisibleMember,
  MAX_DISPATCHER_SEATS,
  memberCounts,
  type AdminTeamMember,
  type MemberCounts,
} from '../adminMembers';
import type { AdminTechsState } from './adminTechsState';

export type TeamBody = 'loading' | 'error' | 'noResults' | 'noMembers' | 'rows';

export interface TeamScreen {
  counts: MemberCounts;
  /** The visible members the search keeps, in the list's order. */
  shown: AdminTeamMember[];
  /** The member whose detail is open, while visible. */
  detail: AdminTeamMember | null;
  body: TeamBody;
  dispatchersFull: boolean;
}

/** What the team view shows: hidden members are neither listed, counted nor searched. */
export function teamScreenOf(
  state: Pick<AdminTechsState, 'list' | 'search' | 'detailId'>,
): TeamScreen {
  const { members, loading, loadError } = state.list;
  const visible = members.filter(isVisibleMember);
  const counts = memberCounts(visible);
  const shown = filterMembers(visible, state.search);
  let body: TeamBody = 'rows';
  if (loading) body = 'loading';
  else if (loadError) body = 'error';
  else if (shown.length === 0) body = state.search.trim() ? 'noResults' : 'noMembers';
  return {
    counts,
    shown,
    detail: state.detailId ? (visible.find((m) => m.id === state.detailId) ?? null) : null,
    body,
    dispatchersFull: counts.dispatchers >= MAX_DISPATCHER_SEATS,
  };
}
