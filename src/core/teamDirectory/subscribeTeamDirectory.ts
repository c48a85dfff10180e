/*
 * Keeps a team list up to date from a directory listener and, in live mode, from live entries, and
 * emits each change as a patch. The two sources are held apart, and `publish` builds the list anew
 * from both, so either can change without the other. When the directory is empty, holds
 * placeholder names or fails, `runFallback` asks callables and puts their answer in the
 * directory's place until the next snapshot. Nothing may be emitted after the stop, so callbacks
 * and awaited answers check `stopped` first.
 */
import { LIVE_POLL_INTERVAL_MS } from './liveFeed';
import type { RawMemberEntry, TeamMember } from './teamMember';
import {
  applyViewerAsAdmin,
  hasPlaceholderName,
  mergeById,
  selectTeamMembers,
  type TeamSelection,
  type TeamViewer,
} from './teamSelection';
import { TEAM_SYNC_ERROR_TEXT, type TeamSyncIssue } from './TeamSyncState';
import type {
  TeamCallableName,
  TeamDirectoryLog,
  TeamDirectorySources,
} from './teamDirectoryTypes';

export interface TeamDirectoryOptions {
  selection: TeamSelection;
  live: boolean;
  /** After a failed directory refresh, try the assignable callable as well. */
  allowLegacyFallback: boolean;
  viewer: TeamViewer | null;
  log?: TeamDirectoryLog;
  now?: () => number;
}

/** One change of the hook's state; fields left out keep their value. */
export interface TeamDirectoryPatch {
  list?: TeamMember[];
  loading?: boolean;
  error?: string | null;
  syncIssue?: TeamSyncIssue | null;
  usingFallback?: boolean;
}

export { LIVE_POLL_INTERVAL_MS };

/**
 * Gives an empty list for anything without a `members` array and drops entries that aren't
 * objects: `{ members: [a, null, 'x'] }` gives `[a]`.
 */
export function readMembers(answer: unknown): RawMemberEntry[] {
  const members =
    typeof answer === 'object' && answer !== null
      ? (answer as { members?: unknown }).members
      : undefined;
  if (!Array.isArray(members)) return [];
  return members.filter(
    (member): member is RawMemberEntry => typeof member === 'object' && member !== null,
  );
}

/**
 * Matches the end of the code, so a prefixed one such as `functions/permission-denied` counts too;
 * without a code the text is 'undefined' and the result false.
 */
function isPermissionDenied(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    String((error as { code?: unknown }).code).endsWith('permission-denied')
  );
}

/** Starts the directory (and in live mode the live) sources; returns the function that stops them. */
export function subscribeTeamDirectory(
  options: TeamDirectoryOptions,
  sources: TeamDirectorySources,
  emit: (patch: TeamDirectoryPatch) => void,
): () => void {
  const { selection, live, allowLegacyFallback, viewer } = options;
  const log = options.log ?? console;
  const now = options.now ?? Date.now;

  let stopped = false;
  let directory: RawMemberEntry[] = [];
  let liveEntries: RawMemberEntry[] = [];
  // This flag and `emptySeen` are never reset, so placeholder names and an empty directory each
  // start the fallback once per subscription; `failedSinceGoodSnapshot` is cleared by every
  // snapshot, an empty one included.
  let placeholderHandled = false;
  let emptySeen = false;
  let failedSinceGoodSnapshot = false;
  const logged = new Set<string>();

  const logOnce = (kind: string, level: 'warn' | 'error', message: string, error: unknown) => {
    if (logged.has(kind)) return;
    logged.add(kind);
    log[level](message, error);
  };

  const update = (patch: TeamDirectoryPatch) => {
    if (!stopped) emit(patch);
  };

  // Called without `extra` it changes the list alone, so live answers leave the error and the sync
  // issue as they are.
  const publish = (extra: TeamDirectoryPatch = {}) => {
    if (stopped) return;
    const members = selectTeamMembers(mergeById(directory, liveEntries), selection, live, now());
    emit({ ...extra, list: applyViewerAsAdmin(members, viewer) });
  };

  // Tries the callables in turn and stops at the first that answers. `allowLegacyFallback` counts
  // only after a failed refresh: with `withRefresh` false the assignable members are asked for
  // regardless.
  const runFallback = async (issue: TeamSyncIssue, withRefresh: boolean) => {
    const steps: TeamCallableName[] = withRefresh
      ? ['refreshTeamPublicDirectory', 'listAssignableTeamMembers']
      : ['listAssignableTeamMembers'];
    let firstError: unknown;
    let failed = false;
    for (const step of steps) {
      try {
        const members = await sources.callMembers(step);
        if (stopped) return;
        directory = members;
        publish({ syncIssue: issue, usingFallback: true, error: null, loading: false });
        return;
      } catch (error) {
        if (stopped) return;
        if (!failed) firstError = error;
        failed = true;
        logOnce(`fallback:${step}`, 'warn', `Team directory: ${step} failed`, error);
        if (step === 'refreshTeamPublicDirectory' && !allowLegacyFallback) break;
      }
    }
    directory = [];
    // Sent past `publish`, which would bring in the viewer and the live entries; after a total
    // failure the list is empty.
    update({
      list: [],
      error: TEAM_SYNC_ERROR_TEXT,
      syncIssue: issue,
      usingFallback: false,
      loading: false,
    });
    logOnce(
      'fallback:all',
      'error',
      'Team directory: no source could deliver the team',
      firstError,
    );
  };

  const onDirectory = (entries: RawMemberEntry[]) => {
    if (stopped) return;
    directory = entries;
    failedSinceGoodSnapshot = false;
    if (!placeholderHandled && entries.some(hasPlaceholderName)) {
      placeholderHandled = true;
      // Its answer comes after an await, so the placeholder list published below is shown first
      // and then replaced.
      void runFallback('fallback', true);
    }
    if (entries.length === 0) {
      update({ syncIssue: 'empty', usingFallback: false });
      if (!emptySeen) {
        emptySeen = true;
        // Loading isn't ended here: the fallback does that, with members or with the error.
        void runFallback('empty', true);
        return;
      }
      publish({ loading: false });
      return;
    }
    publish({ error: null, syncIssue: null, usingFallback: false, loading: false });
  };

  const onDirectoryError = (error: unknown) => {
    if (stopped) return;
    const denied = isPermissionDenied(error);
    logOnce(
      denied ? 'directory:denied' : 'directory:failed',
      'warn',
      denied ? 'Team directory: listener refused' : 'Team directory: listener failed',
      error,
    );
    update({ error: null, syncIssue: 'listener-error', usingFallback: false });
    // Without a snapshot since the last failure the fallback has already been started, so only
    // loading is ended.
    if (failedSinceGoodSnapshot) {
      update({ loading: false });
      return;
    }
    failedSinceGoodSnapshot = true;
    void runFallback('listener-error', false);
  };

  const callLive = async (reportFailure: boolean) => {
    try {
      const members = await sources.callMembers('listLiveTeamMembers');
      if (stopped) return;
      liveEntries = members;
    } catch (error) {
      if (stopped) return;
      liveEntries = [];
      if (reportFailure)
        logOnce('live:callable', 'warn', 'Team directory: live members failed', error);
    }
    // Reached after a failure too, so positions from an earlier answer don't stay on screen.
    publish();
  };

  const stopDirectory = sources.listenDirectory(onDirectory, onDirectoryError);
  let stopLive = () => {};
  let poll: ReturnType<typeof setInterval> | undefined;
  // `joinLive` takes the place of this subscription's own live listener, first call and poll; its
  // entries are used as they come.
  if (live && sources.joinLive) {
    stopLive = sources.joinLive((entries) => {
      if (stopped) return;
      liveEntries = entries;
      publish();
    });
  } else if (live) {
    void callLive(true);
    stopLive = sources.listenLive(
      (entries) => {
        if (stopped) return;
        liveEntries = entries.map((entry) => ({ ...entry, source: 'projection' }));
        publish();
      },
      (error) => {
        if (stopped) return;
        liveEntries = [];
        publish();
        logOnce('live:listener', 'warn', 'Team directory: live listener failed', error);
        void callLive(false);
      },
    );
    poll = setInterval(() => void callLive(false), LIVE_POLL_INTERVAL_MS);
  }

  return () => {
    // Set first, so that anything delivered while the sources detach is dropped.
    stopped = true;
    stopDirectory();
    stopLive();
    if (poll !== undefined) clearInterval(poll);
  };
}
