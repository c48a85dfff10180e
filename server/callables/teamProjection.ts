/*
 * Derives the team directories, live-map entries and member configuration from user and company
 * documents and keeps them in step. Listeners compare document versions, collect the mutations
 * that are needed and commit them in one batch per notification. rebuild does the same on demand
 * for one company, and also removes entries that no longer belong to a member. Both ways go
 * through memberRecords and writeIfChanged, so they produce the same records and leave identical
 * ones untouched.
 */
import type { DocumentStore } from '../store/documentStore';
import { identicalValues, type MapValue } from '../../shared/values';
import { splitDocumentPath } from '../../shared/documentPath';
import type { Mutation } from '../../shared/mutation';
import type { QuerySpec } from '../../shared/query';
import { deleteDoc, setDoc } from './docWrites';
import { buildMemberConfig } from './memberConfig';
import {
  adminMemberEntry,
  isActiveMember,
  liveLocationEntry,
  publicMemberEntry,
} from './teamDirectory';

const whole = (collection: string, filters: QuerySpec['filters'] = []): QuerySpec => ({
  collection,
  filters,
  orderBy: [],
  limit: null,
  startAfter: null,
});

/**
 * Must name the same collections that memberRecords writes to; one missing here would keep its
 * entry after a member leaves the company.
 */
const DIRECTORIES = ['teamMembersPublic', 'teamMembersAdmin', 'liveLocations'] as const;

function companyOf(profile: MapValue | null): string {
  const id = profile?.companyId;
  return typeof id === 'string' ? id : '';
}

/** The records derived from one profile, by path; null deletes. */
function memberRecords(uid: string, profile: MapValue | null): Map<string, MapValue | null> {
  const records = new Map<string, MapValue | null>();
  const companyId = companyOf(profile);
  // Without a company there is no path to write to. The empty map deletes nothing by itself;
  // projectUser clears the former company's entries.
  if (!profile || !companyId) return records;
  const base = `companies/${companyId}`;
  records.set(`${base}/teamMembersPublic/${uid}`, publicMemberEntry(uid, profile));
  records.set(`${base}/teamMembersAdmin/${uid}`, adminMemberEntry(uid, profile));
  // A suspended or inactive member gets null, which deletes his live entry, while his two
  // directory entries stay.
  const live =
    isActiveMember(profile) && profile.suspended !== true ? liveLocationEntry(uid, profile) : null;
  records.set(`${base}/liveLocations/${uid}`, live);
  return records;
}

/**
 * Keeps the records derived from profiles and companies: the team directories and live-map
 * entries from `users/{uid}`, the members' copy from `companies/{id}`. A listener on the two
 * collections, so a member's own profile write updates them as surely as a callable's does.
 */
export function startTeamProjection(store: DocumentStore) {
  // The company is remembered beside the version because a deleted or moved profile no longer
  // tells where its old entries are.
  const seenUsers = new Map<string, { version: number; companyId: string }>();
  const seenCompanies = new Map<string, number>();

  // Runs inside the commit that changed the source: its failure must not fail that write, which
  // is already stored; the next change of the source, or a directory refresh, mends it.
  function commitDerived(mutations: Mutation[]): void {
    if (!mutations.length) return;
    try {
      store.commit(mutations);
    } catch (error) {
      console.error('[team-projection] could not update the derived records', error);
    }
  }

  function writeIfChanged(mutations: Mutation[], path: string, data: MapValue | null): void {
    // Comparing first avoids pointless writes, and a null for a record that does not exist adds no
    // deletion.
    const current = store.get(path)?.data ?? null;
    if (data === null) {
      if (current) mutations.push(deleteDoc(path));
    } else if (!current || !identicalValues(current, data)) {
      mutations.push(setDoc(path, data));
    }
  }

  function projectUser(
    mutations: Mutation[],
    uid: string,
    profile: MapValue | null,
    before: string,
  ) {
    const records = memberRecords(uid, profile);
    for (const [path, data] of records) writeIfChanged(mutations, path, data);
    const now = companyOf(profile);
    // On a move from c1 to c2 the records are written under c2 and the three entries under c1 are
    // deleted. For an unchanged company this must be skipped, or it would delete what was just
    // written.
    if (before && before !== now) {
      for (const directory of DIRECTORIES)
        writeIfChanged(mutations, `companies/${before}/${directory}/${uid}`, null);
    }
  }

  const stopUsers = store.listen({ kind: 'query', query: whole('users') }, (result) => {
    const docs = result.current();
    const mutations: Mutation[] = [];
    const present = new Set<string>();
    for (const doc of docs) {
      present.add(doc.path);
      const seen = seenUsers.get(doc.path);
      // The notification is read as the full list of users, so unchanged versions are passed over.
      // On the first run nothing has been seen yet and every profile is projected.
      if (seen?.version === doc.version) continue;
      const { id } = splitDocumentPath(doc.path);
      projectUser(mutations, id, doc.data, seen?.companyId ?? '');
      seenUsers.set(doc.path, { version: doc.version, companyId: companyOf(doc.data) });
    }
    // Whatever was seen before but is not in the current list has been deleted. A null profile
    // yields no new records, so only the removal from the last known company remains. Deleting the
    // current key while iterating a Map does not disturb the loop.
    for (const [path, seen] of seenUsers) {
      if (present.has(path)) continue;
      projectUser(mutations, splitDocumentPath(path).id, null, seen.companyId);
      seenUsers.delete(path);
    }
    commitDerived(mutations);
  });

  const stopCompanies = store.listen({ kind: 'query', query: whole('companies') }, (result) => {
    const docs = result.current();
    const mutations: Mutation[] = [];
    for (const doc of docs) {
      if (seenCompanies.get(doc.path) === doc.version) continue;
      seenCompanies.set(doc.path, doc.version);
      writeIfChanged(mutations, `${doc.path}/memberConfig/current`, buildMemberConfig(doc.data));
    }
    commitDerived(mutations);
  });

  return {
    /** Rebuilds a company's directories from its members' profiles; answers the public entries. */
    rebuild(companyId: string): MapValue[] {
      const mutations: Mutation[] = [];
      const members = store.query(
        whole('users', [{ field: 'companyId', op: '==', value: companyId }]),
      );
      const memberIds = new Set<string>();
      for (const doc of members) {
        const { id } = splitDocumentPath(doc.path);
        memberIds.add(id);
        for (const [path, data] of memberRecords(id, doc.data))
          writeIfChanged(mutations, path, data);
      }
      // Sweeps out entries whose uid is no longer among the company's members, which the loop over
      // present members cannot find.
      for (const directory of DIRECTORIES) {
        for (const entry of store.query(whole(`companies/${companyId}/${directory}`))) {
          if (!memberIds.has(splitDocumentPath(entry.path).id))
            mutations.push(deleteDoc(entry.path));
        }
      }
      // Commits directly instead of through commitDerived, so a failure here reaches the caller of
      // rebuild.
      if (mutations.length) store.commit(mutations);
      // Answers from the profiles just read, inactive and suspended members included; callers
      // filter for their own purpose.
      return members.map((doc) => publicMemberEntry(splitDocumentPath(doc.path).id, doc.data));
    },
    stop(): void {
      stopUsers();
      stopCompanies();
    },
  };
}

/**
 * Inferred from the returned object, so a change to rebuild or stop shows up in the callables at
 * compile time.
 */
export type TeamProjection = ReturnType<typeof startTeamProjection>;
