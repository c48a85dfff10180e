import type { DocumentStore } from '../store/documentStore';
import { splitDocumentPath, type MapValue } from '../../src/core/backend/shared/index';
import { requireMember } from './callerChecks';
import type { CallableArea } from './registry';
import { isActiveMember, isAssignable } from './teamDirectory';
import type { TeamProjection } from './teamProjection';

const COORDINATORS = ['admin', 'dispatcher'];

/** The three team listings; only the company's coordinators receive a list. */
export function teamCallables(deps: {
  store: DocumentStore;
  projection: TeamProjection;
}): CallableArea {
  const { store, projection } = deps;
  return {
    refreshTeamPublicDirectory(_data, { auth }) {
      const { companyId } = requireMember(store, auth, COORDINATORS);
      return { members: projection.rebuild(companyId).filter(isActiveMember) };
    },

    listAssignableTeamMembers(_data, { auth }) {
      const { companyId } = requireMember(store, auth, COORDINATORS);
      return { members: projection.rebuild(companyId).filter(isAssignable) };
    },

    listLiveTeamMembers(_data, { auth }) {
      const { companyId } = requireMember(store, auth, COORDINATORS);
      const live = new Map<string, MapValue>();
      const entries = store.query({
        collection: `companies/${companyId}/liveLocations`,
        filters: [],
        orderBy: [],
        limit: null,
        startAfter: null,
      });
      for (const doc of entries) live.set(splitDocumentPath(doc.path).id, doc.data);
      const members = projection
        .rebuild(companyId)
        .filter(isActiveMember)
        .map((entry) => ({
          ...entry,
          ...live.get(typeof entry.userId === 'string' ? entry.userId : ''),
        }));
      return { members };
    },
  };
}
