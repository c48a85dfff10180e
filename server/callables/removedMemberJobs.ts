import type { DocumentStore } from '../store/documentStore';
import type { StoredDoc } from '../store/listenTypes';
import type { MapValue } from '../../shared/values';
import type { Mutation } from '../../shared/mutation';
import type { QuerySpec } from '../../shared/query';
import { MIGRATED_JOBS_LIMIT, REMOVED_MEMBER_GRACE_MS } from '../../shared/teamReasons';
import { deleteDoc, patchDoc } from './docWrites';

/** The stamp on a removed member's personal job: kept until then for an owner migration. */
export const RETAIN_UNTIL_FIELD = 'removedMemberRetainUntil';
/** How often the server sweeps the personal jobs whose keeping time has passed. */
export const SWEEP_INTERVAL_MS = 86_400_000;

const jobsWhere = (filters: QuerySpec['filters']): QuerySpec => ({
  collection: 'jobs',
  filters,
  orderBy: [],
  limit: null,
  startAfter: null,
});

const jobId = (doc: StoredDoc) => doc.path.split('/')[1] ?? '';

/** A job is personal unless it says it is the company's (older jobs say so by a company id). */
export function isPersonalJob(job: MapValue): boolean {
  if (job.ownerType === 'company') return false;
  return !(job.ownerType === undefined && typeof job.companyId === 'string' && job.companyId);
}

/** The company's jobs of a member, handed to another member of the same company. */
export function reassignCompanyJobs(
  store: DocumentStore,
  input: { companyId: string; fromUid: string; toUid: string; toName: string; now: number },
): Mutation[] {
  return store
    .query(jobsWhere([{ field: 'technicianId', op: '==', value: input.fromUid }]))
    .filter((doc) => doc.data.companyId === input.companyId && !isPersonalJob(doc.data))
    .map((doc) =>
      patchDoc(`jobs/${jobId(doc)}`, {
        technicianId: input.toUid,
        assignedToName: input.toName,
        updatedAt: input.now,
      }),
    );
}

/** Stamps a removed member's personal jobs with the end of their keeping time. */
export function stampPersonalJobs(store: DocumentStore, uid: string, now: number): Mutation[] {
  const until = now + REMOVED_MEMBER_GRACE_MS;
  return store
    .query(jobsWhere([{ field: 'technicianId', op: '==', value: uid }]))
    .filter((doc) => isPersonalJob(doc.data))
    .map((doc) => patchDoc(`jobs/${jobId(doc)}`, { [RETAIN_UNTIL_FIELD]: until }));
}

function recency(job: MapValue): number {
  for (const key of ['start', 'createdAt']) {
    const value = job[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return 0;
}

/**
 * An owner migration's move: the member's most recent kept personal jobs become the new
 * company's; the others keep their stamp and go with the sweep.
 */
export function migrateKeptJobs(
  store: DocumentStore,
  uid: string,
  companyId: string,
  now: number,
): Mutation[] {
  return store
    .query(jobsWhere([{ field: 'technicianId', op: '==', value: uid }]))
    .filter((doc) => isPersonalJob(doc.data) && typeof doc.data[RETAIN_UNTIL_FIELD] === 'number')
    .filter((doc) => (doc.data[RETAIN_UNTIL_FIELD] as number) > now)
    .sort((a, b) => recency(b.data) - recency(a.data))
    .slice(0, MIGRATED_JOBS_LIMIT)
    .map((doc) =>
      patchDoc(`jobs/${jobId(doc)}`, {
        companyId,
        ownerType: 'company',
        [RETAIN_UNTIL_FIELD]: undefined,
        updatedAt: now,
      }),
    );
}

/** Deletes the kept personal jobs whose time has passed; answers how many went. */
export function sweepExpiredPersonalJobs(store: DocumentStore, now: number): number {
  const expired = store.query(jobsWhere([{ field: RETAIN_UNTIL_FIELD, op: '<=', value: now }]));
  const mutations = expired.map((doc) => deleteDoc(`jobs/${jobId(doc)}`));
  // In slices, so one sweep never builds a commit of unbounded size.
  for (let i = 0; i < mutations.length; i += 200) store.commit(mutations.slice(i, i + 200));
  return mutations.length;
}

/** A removed member who joins a company again keeps his personal jobs: their stamps go. */
export function releaseKeptJobs(store: DocumentStore, uid: string): Mutation[] {
  return store
    .query(jobsWhere([{ field: 'technicianId', op: '==', value: uid }]))
    .filter((doc) => typeof doc.data[RETAIN_UNTIL_FIELD] === 'number')
    .map((doc) => patchDoc(`jobs/${jobId(doc)}`, { [RETAIN_UNTIL_FIELD]: undefined }));
}
