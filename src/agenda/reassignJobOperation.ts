/*
 * Moves a job to another technician. Guards on role, company, connection and target come first,
 * then guards on the job itself, an availability check, a local change shown at once and an
 * awaited server write. A refused write drops the local change; a successful one acknowledges it,
 * and activity is logged after that. The caller gets a boolean plus a notice, or in silent mode a
 * thrown error and no notices.
 */
import { refusalReasonOf } from '../../shared/refusalReasons';
import type { JobActivity } from './jobActivity';
import { assigneeName, isAssignableTechnician } from './jobAssignees';
import { checkJobAvailability, intervalOf } from './jobAvailability';
import { POOL_TECHNICIAN_ID, type JobRecord, type LoadedJob } from '../core/jobRecord';
import { isTerminalStatus } from '../core/jobStatus';
import { CodedError, technicianNameById } from '../core/jobStoreHelpers';
import { text, type Fields, type ReadContext } from './jobStoreTypes';
import type { JobWrites } from './jobWrites';

/**
 * Strips the `functions/` prefix that Firebase callable errors carry, so `functions/not-found`
 * compares as `not-found`. An error without a string code, null included, gives an empty string.
 */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^functions\//, '') : '';
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** Reassignment: the one operation that waits for the server before it reports success. */
export function createReassignJob(ctx: ReadContext, writes: JobWrites, activity: JobActivity) {
  /** The person's text for a refused reassignment: our server's reason first, then the text rules. */
  const refusalText = (error: unknown): string => {
    const code = codeOf(error);
    // This code's message reaches the person unchanged, ahead of the rules below.
    if (code === 'technician-unavailable') return messageOf(error);
    if (refusalReasonOf(error)) return writes.errorText(error, 'generic');
    const raw = `${code} ${messageOf(error)}`.toLowerCase();
    // Last resort for an error without a known reason: code and message are searched together, in
    // lower case, for wording that means the job is closed.
    if (raw.includes('trabajo cerrado') || raw.includes('closed'))
      return ctx().t('reassign.errTerminal');
    return writes.errorText(error, 'generic');
  };

  return async function handleReassignJob(
    jobId: string,
    technicianId: unknown,
    options: { silent?: boolean } = {},
  ): Promise<boolean> {
    const silent = options.silent === true;
    const { t, coordinator, companyId, uid, engine } = ctx();
    // Silent mode throws where the normal mode notifies and returns false. Refusals raised inside
    // the outer `try` also pass through its catch, which rethrows them when silent.
    const refuse = (message: string) => {
      if (silent) throw new CodedError('reassign-refused', message);
      writes.notify('error', message);
      return false;
    };
    if (!coordinator) return refuse(t('reassign.errOnlyAdmin'));
    if (!companyId) return refuse(t('reassign.errNoCompany'));
    if (!ctx().online) return refuse(t('agendaErrors.network'));
    if (
      typeof technicianId !== 'string' ||
      technicianId.trim() === '' ||
      technicianId === POOL_TECHNICIAN_ID
    ) {
      return refuse(t('reassign.errInvalidTech'));
    }
    if (!isAssignableTechnician(technicianId, ctx().props))
      return refuse(t('agendaErrors.selectActiveTechnician'));
    try {
      const loaded = engine.find(jobId);
      let job: LoadedJob;
      if (loaded) job = loaded;
      else {
        const snapshot = await ctx().port.getDoc(writes.jobRef(jobId));
        if (!snapshot.exists()) return refuse(t('reassign.errNotFound'));
        // The id is set after the spread so that the requested one wins over an `id` field in the
        // stored data.
        job = { ...(snapshot.data() as JobRecord), id: jobId };
      }
      if (job.ownerType === 'personal') return refuse(t('reassign.errPersonal'));
      // A job without a company id passes; only one that names a different company is refused.
      if (job.companyId && job.companyId !== companyId)
        return refuse(t('reassign.errCrossCompany'));
      if (isTerminalStatus(job.status)) return refuse(t('reassign.errTerminal'));
      const team = () => ctx().props.companyTechnicians;
      const name = technicianNameById(technicianId, team(), t('common.namePending'));
      // Choosing the present technician counts as success, with no write, history entry or
      // activity record.
      if (job.technicianId === technicianId) {
        if (!silent) writes.notify('info', t('reassign.infoAlreadyAssigned', { name }));
        return true;
      }
      const interval = intervalOf(job);
      // Without an interval there is nothing to check, and the patch then carries no
      // `availabilityReview`.
      const review = interval
        ? await checkJobAvailability(ctx, {
            technicianId,
            ...interval,
            excludeJobId: jobId,
            allowPending: true,
          })
        : null;
      const now = Date.now();
      const sent: Fields = {
        technicianId,
        assignedAt: now,
        assignedBy: uid,
        assignedToName: assigneeName(technicianId, ctx().props, t) ?? name,
        ...(review ? { availabilityReview: review } : {}),
      };
      // The history goes into the local change alone; the patch sent to the server leaves it out.
      // Copying the array first keeps the push below from altering the loaded job's own history.
      const history = [...(Array.isArray(job.reassignmentHistory) ? job.reassignmentHistory : [])];
      history.push({ from: job.technicianId ?? null, to: technicianId, at: now, by: uid ?? '' });
      const change = engine.change(jobId, { ...sent, reassignmentHistory: history });
      try {
        await writes.commitJobWrite({ operation: 'update', jobId, patch: sent });
      } catch (error) {
        // The local change goes first, so the job no longer shows a technician the server did not
        // accept, and the error is then attached to that job.
        engine.drop(change);
        const message = refusalText(error);
        engine.setSyncError(jobId, message);
        if (silent) {
          // Silent callers receive the person's text both as the message and as `userMessage`,
          // with the server's error kept as the cause. The outer catch passes it on unchanged.
          const failure = new CodedError(codeOf(error) || 'reassign-failed', message, {
            cause: error,
          });
          throw Object.assign(failure, { userMessage: message });
        }
        writes.notify('error', message);
        return false;
      }
      engine.acknowledge(change, { expect: sent });
      engine.clearSyncError(jobId);
      const fromTechId = job.technicianId ?? null;
      activity.logCompanyActivity({
        companyId,
        type: 'job.reassigned',
        details: {
          jobId,
          clientName: text(job.clientName) || text(job.name),
          fromTechId,
          fromTechName: fromTechId
            ? technicianNameById(fromTechId, team(), t('common.namePending'))
            : '',
          toTechId: technicianId,
          toTechName: name,
        },
      });
      if (!silent) writes.notify('success', t('reassign.success', { name }));
      return true;
    } catch (error) {
      if (silent) throw error;
      // A refused write was already reported by the inner catch, so this handles other failures,
      // such as a job read or an availability check that throws.
      writes.notify(
        'error',
        codeOf(error) === 'technician-unavailable' ? messageOf(error) : t('reassign.errGeneric'),
      );
      return false;
    }
  };
}
