import type { MapValue } from '../../shared/values';
import { isCompanyJobRecord as isCompanyJob } from '../callables/jobWords';
import { changedKeys, isCoordinatorOf, isMemberOf } from './memberAccess';
import type { QuerySpec } from '../../shared/query';
import { pinnedValue, type CollectionRules, type RuleContext } from './rules';

/** Who a job belongs to; fixed once written. */
const OWNERSHIP_FIELDS = ['ownerType', 'companyId', 'createdBy', 'createdAt', 'jobCode'];
/** A company job's technician and times change only through the server, which checks conflicts. */
const SCHEDULE_FIELDS = ['technicianId', 'start', 'end', 'duration', 'date', 'time', 'endTime'];

const uidOf = (ctx: RuleContext) => ctx.caller?.uid;

function mayCreatePersonal(ctx: RuleContext, job: MapValue): boolean {
  const uid = uidOf(ctx);
  return (
    job.ownerType === 'personal' &&
    job.technicianId === uid &&
    job.createdBy === uid &&
    (job.companyId === undefined || job.companyId === null || isMemberOf(ctx, job.companyId))
  );
}

function mayEditCompanyJob(ctx: RuleContext, before: MapValue, after: MapValue): boolean {
  const own = before.technicianId === uidOf(ctx) && isMemberOf(ctx, before.companyId);
  if (!own && !isCoordinatorOf(ctx, before.companyId)) return false;
  const changed = changedKeys(before, after);
  return !changed.some((key) => SCHEDULE_FIELDS.includes(key) || OWNERSHIP_FIELDS.includes(key));
}

function mayEditPersonalJob(ctx: RuleContext, before: MapValue, after: MapValue): boolean {
  return (
    before.technicianId === uidOf(ctx) &&
    after.technicianId === uidOf(ctx) &&
    !changedKeys(before, after).some((key) => OWNERSHIP_FIELDS.includes(key))
  );
}

/** The query pins `ownerType` to company jobs only: "company", null (older ones), or `in` both. */
function companyJobsOnly(query: QuerySpec): boolean {
  const ownerType = pinnedValue(query, 'ownerType');
  if (ownerType === 'company' || ownerType === null) return true;
  const within = query.filters.find((f) => f.field === 'ownerType' && f.op === 'in');
  return (
    Array.isArray(within?.value) &&
    within.value.length > 0 &&
    within.value.every((value) => value === 'company' || value === null)
  );
}

/**
 * `jobs/{jobId}`: a member reads the jobs assigned to him, a coordinator his company's (never the
 * members' personal ones). Clients create only personal jobs and never delete; company jobs are
 * created, rescheduled and reassigned by the server.
 */
export const jobsRules: CollectionRules = {
  match: 'jobs/{jobId}',
  // A missing job answers as a foreign one does: existence is not revealed.
  get: (ctx, doc) => {
    if (!ctx.caller || !doc) return false;
    if (isCompanyJob(doc))
      return (
        isCoordinatorOf(ctx, doc.companyId) ||
        (doc.technicianId === ctx.caller.uid && isMemberOf(ctx, doc.companyId))
      );
    return doc.technicianId === ctx.caller.uid;
  },
  // A member's own company jobs only while he is an active member of that company.
  list: (ctx, query) => {
    if (!ctx.caller) return false;
    const ownerType = pinnedValue(query, 'ownerType');
    const companyId = pinnedValue(query, 'companyId');
    if (pinnedValue(query, 'technicianId') === ctx.caller.uid)
      if (ownerType === 'personal' || isMemberOf(ctx, companyId)) return true;
    return companyJobsOnly(query) && isCoordinatorOf(ctx, companyId);
  },
  write: (ctx, before, after) => {
    if (!ctx.caller || !after) return false;
    if (!before) return mayCreatePersonal(ctx, after);
    return isCompanyJob(before)
      ? mayEditCompanyJob(ctx, before, after)
      : mayEditPersonalJob(ctx, before, after);
  },
};
