import type { MapValue } from '../../src/core/backend/shared/index';
import { isCompanyJobRecord } from '../callables/jobWords';
import { isCoordinatorOf, isMemberOf } from './memberAccess';
import type { CollectionRules, RuleContext } from './rules';

const MAX_PHOTOS_PER_SET = 5;

const jobOf = (ctx: RuleContext) => ctx.read(`jobs/${ctx.params.jobId}`);

/** The job's coordinators look at a company job's set, also before it exists. */
function coordinatorReads(ctx: RuleContext): boolean {
  const job = jobOf(ctx);
  return Boolean(job && isCompanyJobRecord(job) && isCoordinatorOf(ctx, job.companyId));
}

function ownerWrites(ctx: RuleContext, after: MapValue): boolean {
  const { techUid, jobId } = ctx.params;
  const job = jobOf(ctx);
  return (
    ctx.caller?.uid === techUid &&
    job?.technicianId === techUid &&
    after.jobId === jobId &&
    after.techUid === techUid &&
    typeof after.companyId === 'string' &&
    after.companyId === job?.companyId &&
    isMemberOf(ctx, after.companyId) &&
    Array.isArray(after.photos) &&
    after.photos.length <= MAX_PHOTOS_PER_SET
  );
}

/**
 * `users/{techUid}/jobPhotos/{jobId}`: the technician reads his own sets and writes one while the
 * job is assigned to him in his company; the job's coordinators read it; nobody deletes one.
 */
export const jobPhotoSetsRules: CollectionRules = {
  match: 'users/{techUid}/jobPhotos/{jobId}',
  get: (ctx) =>
    Boolean(ctx.caller) && (ctx.caller?.uid === ctx.params.techUid || coordinatorReads(ctx)),
  write: (ctx, _before, after) => (after ? ownerWrites(ctx, after) : false),
};
