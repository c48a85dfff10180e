import type { TeamSyncState } from './TeamSyncState';

/** The team list's health as the main screen hands it down: always with its refresh. */
export type ScreenTeamSync = Omit<TeamSyncState, 'refresh'> & { refresh: () => Promise<unknown> };
