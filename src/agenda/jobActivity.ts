/*
 * Sends activity entries to recordClientActivity without making the caller wait. The job logger
 * filters out jobs that do not qualify, adds the job's id and client name, and passes the entry to
 * the company logger, which builds the request. The context is read at each call, so the entry
 * carries the user of that moment.
 */
import { activityActorName, buildActivityRequest } from '../core/activity/activityEntry';
import { isCompanyJob, type JobRecord, type LoadedJob } from '../core/jobRecord';
import { text, type Fields, type ReadContext } from './jobStoreTypes';

export type JobActivity = ReturnType<typeof createJobActivity>;

/** Activity entries of company jobs: fire and forget, failures silent. */
export function createJobActivity(ctx: ReadContext) {
  const logCompanyActivity = (entry: { companyId: unknown; type: string; details: Fields }) => {
    const { props, call } = ctx();
    const request = buildActivityRequest({
      ...entry,
      actorId: props.user?.uid,
      actorName: activityActorName(props.userData, props.user?.displayName ?? ''),
    });
    // No request means nothing is sent; a rejected call is swallowed.
    if (request) call('recordClientActivity', request).catch(() => undefined);
  };

  const logJobActivity = (job: LoadedJob | JobRecord, type: string, details: Fields) => {
    if (!ctx().props.user || !isCompanyJob(job) || !job.companyId) return;
    // The caller's details are spread last, so its own jobId or clientName replaces the derived
    // one.
    logCompanyActivity({
      companyId: job.companyId,
      type,
      details: {
        jobId: (job as LoadedJob).id,
        clientName: text(job.clientName) || text(job.name),
        ...details,
      },
    });
  };

  return { logCompanyActivity, logJobActivity };
}
