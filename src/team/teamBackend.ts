import { callFunction, documentPort, type DocumentPort } from '../core/backend/index';

/** What the team views read and call through; the application's own unless a test hands one in. */
export type TeamBackend = Pick<
  DocumentPort,
  | 'db'
  | 'doc'
  | 'collection'
  | 'query'
  | 'where'
  | 'orderBy'
  | 'onSnapshot'
  | 'getDoc'
  | 'getDocs'
  | 'Timestamp'
> & {
  callFunction: (name: string, data?: unknown) => Promise<unknown>;
};

export const APP_TEAM_BACKEND: TeamBackend = { ...documentPort, callFunction };
