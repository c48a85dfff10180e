import type { RawMemberEntry } from './teamMember';

export type TeamCallableName =
  | 'refreshTeamPublicDirectory'
  | 'listAssignableTeamMembers'
  | 'listLiveTeamMembers';

/** Where a subscription reads the team from; listeners hand over entries with their document id. */
export interface TeamDirectorySources {
  listenDirectory(
    onNext: (entries: RawMemberEntry[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  listenLive(
    onNext: (entries: RawMemberEntry[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Calls one member callable without arguments and answers its `members`. */
  callMembers(name: TeamCallableName): Promise<RawMemberEntry[]>;
  /** The company's shared live feed, when the sources offer one: it replaces the listener and poll. */
  joinLive?(onEntries: (entries: RawMemberEntry[]) => void): () => void;
}

export interface TeamDirectoryLog {
  warn(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}
