import { INPUT_LIMITS } from '../../../shared/inputLimits';
import { clampText } from '../../core/rules/clampText';
import { isVisibleMember, type AccessChange, type AdminTeamMember } from '../adminMembers';
import type { AdminTeamPatch } from '../adminTeamLoader';
import type { InviteRole } from '../inviteModel';

export interface PendingAccess {
  member: AdminTeamMember;
  next: AccessChange;
}

export interface TeamList {
  members: AdminTeamMember[];
  loading: boolean;
  loadError: boolean;
}

/** Everything the team view keeps: the list, the search, the detail, the questions, the invite. */
export interface AdminTechsState {
  open: boolean;
  /** Counts the openings: each starts from an empty list. */
  opening: number;
  retryCount: number;
  list: TeamList;
  /** The opening the list was loaded in: a retry in the same one keeps it while loading. */
  listOpening: number;
  search: string;
  detailId: string | null;
  /** The member whose access change runs. */
  processingId: string | null;
  pendingAccess: PendingAccess | null;
  removal: AdminTeamMember | null;
  typed: string;
  removing: boolean;
  invite: { open: boolean; role: InviteRole };
}

export type AdminTechsAction =
  | { type: 'open' }
  | { type: 'close' }
  | { type: 'retry' }
  /** A run of the loading starts (or waits for the session's profile). */
  | { type: 'runStart' }
  | { type: 'listPatch'; patch: AdminTeamPatch }
  | { type: 'search'; text: string }
  | { type: 'openDetail'; memberId: string }
  | { type: 'closeDetail' }
  | { type: 'askAccess'; member: AdminTeamMember }
  | { type: 'cancelAccess' }
  | { type: 'accessStart' }
  | { type: 'accessEnd'; ok: boolean }
  | { type: 'askRemoval'; member: AdminTeamMember }
  | { type: 'typed'; text: string }
  | { type: 'cancelRemoval' }
  | { type: 'removalStart' }
  | { type: 'removalEnd'; ok: boolean }
  | { type: 'invite'; role: InviteRole }
  | { type: 'closeInvite' };

const EMPTY_LIST: TeamList = { members: [], loading: true, loadError: false };

export const INITIAL_ADMIN_TECHS: AdminTechsState = {
  open: false,
  opening: 0,
  retryCount: 0,
  list: EMPTY_LIST,
  listOpening: 0,
  search: '',
  detailId: null,
  processingId: null,
  pendingAccess: null,
  removal: null,
  typed: '',
  removing: false,
  invite: { open: false, role: 'technician' },
};

/** Closing forgets everything but the invite role, the openings and the retries. */
function closed(state: AdminTechsState): AdminTechsState {
  return {
    ...state,
    open: false,
    list: EMPTY_LIST,
    search: '',
    typed: '',
    detailId: null,
    processingId: null,
    pendingAccess: null,
    removal: null,
    removing: false,
    invite: { ...state.invite, open: false },
  };
}

/** The member of an open detail left the visible list: back to the list. */
function withDetailShown(state: AdminTechsState): AdminTechsState {
  const { detailId, list } = state;
  if (detailId === null || list.loading) return state;
  const shown = list.members.some((m) => m.id === detailId && isVisibleMember(m));
  return shown ? state : { ...state, detailId: null };
}

export function adminTechsReducer(
  state: AdminTechsState,
  action: AdminTechsAction,
): AdminTechsState {
  switch (action.type) {
    case 'open':
      return state.open ? state : { ...state, open: true, opening: state.opening + 1 };
    case 'close':
      return state.open ? closed(state) : state;
    case 'retry':
      return { ...state, retryCount: state.retryCount + 1 };
    case 'runStart':
      return {
        ...state,
        list: {
          members: state.listOpening === state.opening ? state.list.members : [],
          loading: true,
          loadError: false,
        },
        listOpening: state.opening,
      };
    case 'listPatch':
      return withDetailShown({ ...state, list: { ...state.list, ...action.patch } });
    case 'search':
      return { ...state, search: clampText(action.text, INPUT_LIMITS.personName) };
    case 'openDetail':
      return { ...state, detailId: action.memberId };
    case 'closeDetail':
      return { ...state, detailId: null };
    case 'askAccess':
      return {
        ...state,
        pendingAccess: {
          member: action.member,
          next: action.member.suspended ? 'activate' : 'suspend',
        },
      };
    case 'cancelAccess':
      return { ...state, pendingAccess: null };
    case 'accessStart':
      return { ...state, processingId: state.pendingAccess?.member.id ?? null };
    case 'accessEnd':
      return {
        ...state,
        processingId: null,
        pendingAccess: action.ok ? null : state.pendingAccess,
      };
    case 'askRemoval':
      return { ...state, removal: action.member, typed: '' };
    case 'typed':
      return { ...state, typed: clampText(action.text, INPUT_LIMITS.personName) };
    case 'cancelRemoval':
      return { ...state, removal: null, typed: '' };
    case 'removalStart':
      return { ...state, removing: true };
    case 'removalEnd':
      return action.ok
        ? { ...state, removing: false, removal: null, typed: '' }
        : { ...state, removing: false };
    case 'invite':
      return { ...state, invite: { open: true, role: action.role } };
    case 'closeInvite':
      return { ...state, invite: { ...state.invite, open: false } };
    default:
      return state;
  }
}

/**
 * The run of the loading the view wants: one per signed-in user, opening and retry, once the
 * session holds a profile (never again for a new copy of the same profile); '' for none.
 */
export function teamRunKey(
  state: Pick<AdminTechsState, 'open' | 'opening' | 'retryCount'>,
  session: { uid: string | null; hasProfile: boolean } | null,
): string {
  if (!state.open || !session?.uid || !session.hasProfile) return '';
  return JSON.stringify([session.uid, state.opening, state.retryCount]);
}
