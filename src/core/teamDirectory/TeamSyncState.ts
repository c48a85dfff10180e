/** Why the team list is not the live directory's own: empty, refused listener, or a callable's list. */
export type TeamSyncIssue = 'empty' | 'listener-error' | 'fallback';

/** The health of a team list, passed with the list to every view that shows the warning strip. */
export interface TeamSyncState {
  error: string | null;
  syncIssue: TeamSyncIssue | null;
  usingFallback: boolean;
  refresh?: (() => Promise<unknown>) | undefined;
}

/** Shown when no source could deliver the team (the same text as `teamSync.warning`). */
export const TEAM_SYNC_ERROR_TEXT =
  'No pudimos sincronizar el equipo en tiempo real. Puedes seguir trabajando con la lista actual.';
