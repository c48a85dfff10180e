import {
  callFunction,
  collection,
  db,
  onSnapshot,
  type DocumentPort,
  type QuerySnapshot,
} from '../backend';
import { createLiveFeedHub } from './liveFeed';
import { readMembers } from './subscribeTeamDirectory';
import type { TeamDirectorySources } from './teamDirectoryTypes';
import type { RawMemberEntry } from './teamMember';

/** What the directory reads through: the document port and the callables. */
export type TeamDirectoryBackend = Pick<DocumentPort, 'db' | 'collection' | 'onSnapshot'> & {
  callFunction: (name: string, data?: unknown) => Promise<unknown>;
};

const APP_BACKEND: TeamDirectoryBackend = { db, collection, onSnapshot, callFunction };

// One live feed per company and backend, shared by every directory that shows live positions.
const liveHubs = new WeakMap<TeamDirectoryBackend, ReturnType<typeof createLiveFeedHub>>();
function liveHubOf(backend: TeamDirectoryBackend) {
  let hub = liveHubs.get(backend);
  if (!hub) {
    hub = createLiveFeedHub();
    liveHubs.set(backend, hub);
  }
  return hub;
}

function entriesOf(snapshot: QuerySnapshot): RawMemberEntry[] {
  // The document id is the member's uid, whatever the stored fields say.
  return snapshot.docs.map((document) => ({ ...document.data(), id: document.id }));
}

/** The company's directory records and the member callables; nothing attaches until asked. */
export function createTeamDirectorySources(
  companyId: string,
  backend: TeamDirectoryBackend = APP_BACKEND,
): TeamDirectorySources {
  const listen =
    (records: string) =>
    (onNext: (entries: RawMemberEntry[]) => void, onError: (error: unknown) => void) =>
      backend.onSnapshot(
        backend.collection(backend.db, 'companies', companyId, records),
        (snapshot) => onNext(entriesOf(snapshot)),
        onError,
      );
  const listenLive = listen('liveLocations');
  const callMembers: TeamDirectorySources['callMembers'] = async (name) =>
    readMembers(await backend.callFunction(name));
  return {
    listenDirectory: listen('teamMembersPublic'),
    listenLive,
    callMembers,
    joinLive: (onEntries) =>
      liveHubOf(backend).join(companyId, { listenLive, callMembers }, onEntries),
  };
}
