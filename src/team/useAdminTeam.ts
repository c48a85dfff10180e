import { useEffect, useRef, useState } from 'react';
import type { AdminTeamMember } from './adminMembers';
import { loadAdminTeam, type AdminTeamPatch } from './adminTeamLoader';
import type { TeamBackend } from './teamBackend';

export interface AdminTeamState {
  members: AdminTeamMember[];
  loading: boolean;
  loadError: boolean;
}

export interface AdminTeamOptions {
  open: boolean;
  uid: string | null;
  /** Whether the session holds a profile: the loading waits for one, not for every new copy. */
  hasProfile: boolean;
  /** Counts the view's openings: each starts from an empty list. */
  opening: number;
  retryCount: number;
  namePending: string;
  backend: TeamBackend;
  onDenied: () => void;
}

const INITIAL: AdminTeamState = { members: [], loading: true, loadError: false };

interface Held extends AdminTeamState {
  key: string;
  opening: number;
}

/** A retry keeps the list shown before while it loads again; a new opening starts empty. */
const restart = (prev: Held, opening: number): AdminTeamState => ({
  members: prev.opening === opening ? prev.members : [],
  loading: true,
  loadError: false,
});

/**
 * The team view's list. A run restarts on the uid, on whether a profile is present, on each
 * opening and retry, never on a new copy of the same profile (the tracking engine rewrites it).
 */
export function useAdminTeam(options: AdminTeamOptions): AdminTeamState {
  const { open, uid, hasProfile, opening, retryCount, backend } = options;
  const key = open && uid && hasProfile ? JSON.stringify([uid, opening, retryCount]) : '';
  const [state, setState] = useState<Held>({ ...INITIAL, key: '', opening: -1 });
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (!key || !uid) return undefined;
    return loadAdminTeam(backend, {
      uid,
      namePending: latest.current.namePending,
      onPatch: (patch: AdminTeamPatch) =>
        setState((prev) => ({
          ...(prev.key === key ? prev : restart(prev, opening)),
          ...patch,
          key,
          opening,
        })),
      onDenied: () => latest.current.onDenied(),
    });
  }, [key, uid, opening, backend]);

  if (!open) return INITIAL;
  if (state.key !== key) return restart(state, opening);
  return state;
}
