import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { readCompanyId } from '../session/sessionMember';
import { useSessionScope } from '../session/sessionScope';
import { refreshTeamDirectory } from './refreshTeamDirectory';
import { subscribeTeamDirectory, type TeamDirectoryPatch } from './subscribeTeamDirectory';
import type { TeamDirectoryLog, TeamDirectorySources } from './teamDirectoryTypes';
import type { TeamMember } from './teamMember';
import type { TeamSelection, TeamViewer } from './teamSelection';
import { TEAM_SYNC_ERROR_TEXT, type TeamSyncIssue } from './TeamSyncState';

/** What the directory reads of the session: the account and its profile record. */
export interface TeamSession {
  user: { readonly uid: string; readonly displayName?: string | null } | null;
  /** The profile record as stored; read field by field. */
  userData: object | null;
}

export interface TeamDirectoryHookOptions {
  live?: boolean;
  enabled?: boolean;
  refreshKey?: number;
}

export interface UseTeamDirectoryOptions extends TeamDirectoryHookOptions {
  selection: TeamSelection;
  allowLegacyFallback: boolean;
  session: TeamSession | null;
  /** Builds the company's sources; nothing may attach before a `listen…` call. */
  createSources: (companyId: string) => TeamDirectorySources;
  log?: TeamDirectoryLog;
}

export interface TeamDirectoryResult {
  list: TeamMember[];
  loading: boolean;
  error: string | null;
  syncIssue: TeamSyncIssue | null;
  usingFallback: boolean;
  /** Reloads the team by hand; answers the new list, nothing while idle or after unmount. */
  refresh: () => Promise<TeamMember[] | undefined>;
}

interface DirectoryState extends Required<TeamDirectoryPatch> {
  /** Whose list this is: a list never outlives a change of account or company. */
  scope: string;
  /** Which subscription wrote it last. */
  key: string;
}

const IDLE: Required<TeamDirectoryPatch> = {
  list: [],
  loading: false,
  error: null,
  syncIssue: null,
  usingFallback: false,
};

function restarted(prev: DirectoryState, scope: string, key: string): DirectoryState {
  return {
    ...IDLE,
    list: prev.scope === scope ? prev.list : [],
    loading: true,
    scope,
    key,
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The directory engine as a hook. The subscription depends only on what it reads of the viewer,
 * never on the whole profile record: the tracking engine rewrites that record's position every
 * few seconds, and restarting on each write would re-run the listeners and callables.
 */
export function useTeamDirectory(options: UseTeamDirectoryOptions): TeamDirectoryResult {
  const {
    live = false,
    enabled = true,
    refreshKey = 0,
    selection,
    allowLegacyFallback,
    session,
    createSources,
    log,
  } = options;
  const profile = (session?.userData ?? null) as Record<string, unknown> | null;
  const uid = session?.user?.uid ?? null;
  const accountDisplayName = session?.user?.displayName ?? null;
  const companyId = readCompanyId(profile?.companyId);
  const role = text(profile?.role);
  const status = text(profile?.status);
  const suspended = profile?.suspended === true;
  const displayName = text(profile?.displayName);
  const nickname = text(profile?.nickname);
  const name = text(profile?.name);

  // Compared exactly: a role that only normalises to admin does not open the directory.
  const active = enabled && !!uid && !!companyId && (role === 'admin' || role === 'dispatcher');
  const scope = active ? `${uid}/${companyId}` : '';

  const viewer = useMemo<TeamViewer | null>(
    () =>
      uid
        ? {
            uid,
            accountDisplayName,
            profile: { role, status, suspended, displayName, nickname, name },
          }
        : null,
    [uid, accountDisplayName, role, status, suspended, displayName, nickname, name],
  );

  // The signed-in session: the directory's listeners and calls end with it, before its sign-out.
  const sessionScope = useSessionScope(uid);
  const [state, setState] = useState<DirectoryState>({ ...IDLE, scope: '', key: '' });
  const [refreshCount, setRefreshCount] = useState(0);
  const sourcesRef = useRef(createSources);
  const logRef = useRef(log);
  const currentScope = useRef(scope);
  useEffect(() => {
    sourcesRef.current = createSources;
    logRef.current = log;
    currentScope.current = scope;
  });
  useEffect(
    () => () => {
      currentScope.current = '';
    },
    [],
  );

  // Every restart begins loading with the health cleared; the list stays while the scope does.
  const key = JSON.stringify([
    scope,
    selection,
    live,
    allowLegacyFallback,
    viewer,
    refreshKey,
    refreshCount,
  ]);

  useEffect(() => {
    if (!scope || !companyId || sessionScope.state === 'ended') return undefined;
    const stop = subscribeTeamDirectory(
      {
        selection,
        live,
        allowLegacyFallback,
        viewer,
        ...(logRef.current && { log: logRef.current }),
      },
      sourcesRef.current(companyId),
      (patch) =>
        setState((prev) => ({
          ...(prev.key === key ? prev : restarted(prev, scope, key)),
          ...patch,
        })),
    );
    let stopped = false;
    const stopOnce = () => {
      if (stopped) return;
      stopped = true;
      stop();
    };
    const forget = sessionScope.onEnd(stopOnce);
    return () => {
      forget();
      stopOnce();
    };
  }, [key, scope, companyId, selection, live, allowLegacyFallback, viewer, sessionScope]);

  const listRef = useRef(state.list);
  useEffect(() => {
    listRef.current = state.scope === scope ? state.list : [];
  });

  const refresh = useCallback(async (): Promise<TeamMember[] | undefined> => {
    if (!scope || !companyId || sessionScope.state === 'ended') return undefined;
    const own = (patch: Partial<DirectoryState>) =>
      setState((prev) => (prev.scope === scope ? { ...prev, ...patch } : prev));
    const stillHere = () => currentScope.current === scope;
    if (listRef.current.length === 0) own({ loading: true });
    try {
      const sources = sourcesRef.current(companyId);
      const result = await refreshTeamDirectory({ selection, live, viewer }, (callable) =>
        sources.callMembers(callable),
      );
      if (!stillHere()) return undefined;
      own({ list: result.list, error: null, syncIssue: result.syncIssue, usingFallback: true });
      return result.list;
    } catch (error) {
      if (stillHere()) {
        own({ error: TEAM_SYNC_ERROR_TEXT, syncIssue: 'listener-error', usingFallback: false });
      }
      throw error;
    } finally {
      if (stillHere()) {
        own({ loading: false });
        setRefreshCount((count) => count + 1);
      }
    }
  }, [scope, companyId, selection, live, viewer, sessionScope]);

  if (!scope || state.scope !== scope) return { ...IDLE, loading: !!scope, refresh };
  if (state.key !== key) return { ...restarted(state, scope, key), refresh };
  return {
    list: state.list,
    loading: state.loading,
    error: state.error,
    syncIssue: state.syncIssue,
    usingFallback: state.usingFallback,
    refresh,
  };
}
