import { callFunction, collection, db, onSnapshot, type QuerySnapshot } from '../backend';
import { readMembers, type TeamDirectorySources } from './subscribeTeamDirectory';
import type { RawMemberEntry } from './teamMember';

function entriesOf(snapshot: QuerySnapshot): RawMemberEntry[] {
  // The document id is the member's uid, whatever the stored fields say.
  return snapshot.docs.map((document) => ({ ...document.data(), id: document.id }));
}

/** The company's directory records and the member callables, through the backend port. */
export function createTeamDirectorySources(companyId: string): TeamDirectorySources {
  const listen =
    (records: string) =>
    (onNext: (entries: RawMemberEntry[]) => void, onError: (error: unknown) => void) =>
      onSnapshot(
        collection(db, 'companies', companyId, records),
        (snapshot) => onNext(entriesOf(snapshot)),
        onError,
      );
  return {
    listenDirectory: listen('teamMembersPublic'),
    listenLive: listen('liveLocations'),
    callMembers: async (name) => readMembers(await callFunction(name)),
  };
}
