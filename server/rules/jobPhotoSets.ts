import { identicalValues, isMap, type MapValue, type Value } from '../../shared/values';
import { isCompanyJobRecord } from '../callables/jobWords';
import { isDownloadAddressOf, isFileUnder } from '../storage/downloadAddress';
import { isCoordinatorOf, isMemberOf } from './memberAccess';
import type { CollectionRules, RuleContext } from './rules';

const MAX_PHOTOS_PER_SET = 5;
const PHOTO_KEYS = ['url', 'path', 'uploadedAt'];

const jobOf = (ctx: RuleContext) => ctx.read(`jobs/${ctx.params.jobId}`);

/** The job's coordinators look at a company job's set, also before it exists. */
function coordinatorReads(ctx: RuleContext): boolean {
  const job = jobOf(ctx);
  return Boolean(job && isCompanyJobRecord(job) && isCoordinatorOf(ctx, job.companyId));
}

/**
 * A photo the coordinators' screens will load: a file of this job's own folder, and the file
 * service's download address of exactly that file, never an outside one.
 */
function validPhoto(ctx: RuleContext, companyId: string, photo: Value): boolean {
  if (!isMap(photo) || !Object.keys(photo).every((key) => PHOTO_KEYS.includes(key))) return false;
  const { techUid, jobId } = ctx.params;
  return (
    isFileUnder(photo.path, ['jobPhotos', companyId, techUid!, jobId!]) &&
    isDownloadAddressOf(photo.url, photo.path, ctx.downloadHosts) &&
    typeof photo.uploadedAt === 'number' &&
    Number.isFinite(photo.uploadedAt)
  );
}

/** Only entries this write adds are judged, so a set stored before the check never blocks removals. */
function newPhotosValid(
  ctx: RuleContext,
  before: MapValue | null,
  after: MapValue,
  companyId: string,
): boolean {
  const kept = Array.isArray(before?.photos) ? before.photos : [];
  return (after.photos as Value[]).every(
    (photo) => kept.some((old) => identicalValues(old, photo)) || validPhoto(ctx, companyId, photo),
  );
}

function ownerWrites(ctx: RuleContext, before: MapValue | null, after: MapValue): boolean {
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
    after.photos.length <= MAX_PHOTOS_PER_SET &&
    newPhotosValid(ctx, before, after, after.companyId)
  );
}

/**
 * `users/{techUid}/jobPhotos/{jobId}`: the technician reads his own sets and writes one while the
 * job is assigned to him in his company, each photo a download address of its own file in the
 * job's folder; the job's coordinators read it; nobody deletes one.
 */
export const jobPhotoSetsRules: CollectionRules = {
  match: 'users/{techUid}/jobPhotos/{jobId}',
  get: (ctx) =>
    Boolean(ctx.caller) && (ctx.caller?.uid === ctx.params.techUid || coordinatorReads(ctx)),
  write: (ctx, before, after) => (after ? ownerWrites(ctx, before, after) : false),
};
