import { isActiveAdminProfile } from './adminAccess';
import { readCompanyId } from '../core/session/sessionMember';
import { buildAdminMember, sortAdminMembers, type AdminTeamMember } from './adminMembers';
import type { TeamBackend } from './teamBackend';

export interface AdminTeamPatch {
  members?: AdminTeamMember[];
  loading?: boolean;
  loadError?: boolean;
}

export interface AdminTeamLoad {
  uid: string;
  namePending: string;
  onPatch: (patch: AdminTeamPatch) => void;
  /** The fresh profile is not an active admin's. */
  onDenied: () => void;
}

/**
 * One run of the team view's loading: a fresh read of the viewer's profile (only an active
 * admin goes on), one directory refresh not waited for, then the admin directory's listener.
 * The returned stop ends the listener and drops whatever arrives afterwards.
 */
export function loadAdminTeam(backend: TeamBackend, load: AdminTeamLoad): () => void {
  let cancelled = false;
  let stopListener: (() => void) | null = null;
  const patch = (value: AdminTeamPatch) => {
    if (!cancelled) load.onPatch(value);
  };
  const fail = () => patch({ loading: false, loadError: true });

  const onProfile = (profile: Record<string, unknown> | null) => {
    if (cancelled) return;
    if (!isActiveAdminProfile(profile)) {
      patch({ loading: false });
      load.onDenied();
      return;
    }
    const companyId = readCompanyId(profile?.companyId);
    if (!companyId) {
      patch({ members: [], loading: false, loadError: true });
      return;
    }
    backend.callFunction('refreshTeamPublicDirectory', {}).catch(() => {});
    try {
      stopListener = backend.onSnapshot(
        backend.collection(backend.db, 'companies', companyId, 'teamMembersAdmin'),
        (snapshot) => {
          const members = snapshot.docs.map((d) =>
            buildAdminMember(d.id, d.data(), load.namePending),
          );
          patch({ members: sortAdminMembers(members), loading: false, loadError: false });
        },
        fail,
      );
    } catch {
      fail();
    }
  };

  backend
    .getDoc(backend.doc(backend.db, 'users', load.uid))
    .then((snapshot) => onProfile(snapshot.exists() ? (snapshot.data() ?? null) : null), fail);
  return () => {
    cancelled = true;
    stopListener?.();
  };
}
