/*
 * Moves a job to another hour by showing the change at once and then writing it. Refusals that can
 * be decided locally come first, before anything is planned or shown. The plan gives a patch, the
 * engine takes it as a local change, and trackedJobWrite follows the write and decides what
 * happens to that change. A token per job tells the callbacks whether their move is still the
 * latest, because several moves of one job can be under way together.
 */
import type { JobActivity } from './jobActivity';
import { planJobMove } from './jobOperations/moveJobPlan';
import { AVAILABILITY_REASONS, isCompanyJob } from '../core/jobRecord';
import { text, type ReadContext } from './jobStoreTypes';
import type { JobWrites } from './jobWrites';

/** Moving a job to another hour of its day; the latest move of a job wins. */
export function createMoveJob(ctx: ReadContext, writes: JobWrites, activity: JobActivity) {
  // Latest move number by job id: a second move made while the first is unanswered gets 2, and the
  // first then no longer counts as the latest.
  const moveTokens = new Map<string, number>();

  // True means the move was taken up or there was nothing to change, not that the write succeeded;
  // its outcome arrives later through the callbacks.
  return function handleMoveJob(jobId: string, hour: number): boolean {
    const { engine, uid, coordinator, companyId, zone, t } = ctx();
    const job = engine.find(jobId);
    if (!job) return false;
    if (job.ownerType === 'personal' && job.technicianId !== uid) {
      writes.notify('error', t('reassign.errPersonal'));
      return false;
    }
    if (coordinator && job.companyId && job.companyId !== companyId) {
      writes.notify('error', t('reassign.errCrossCompany'));
      return false;
    }
    // Someone who is not a coordinator may move their own jobs and those with no technician.
    if (!coordinator && job.technicianId && job.technicianId !== uid) {
      writes.notify('error', t('reassign.errOnlyAdmin'));
      return false;
    }
    const company = isCompanyJob(job);
    let change: number | null = null;
    try {
      const patch = planJobMove(job, hour, zone);
      if (!patch) return true;
      const token = (moveTokens.get(jobId) ?? 0) + 1;
      moveTokens.set(jobId, token);
      // A company job's earlier availability review was made for the old time, so it is cleared in
      // what is shown. The written patch does not carry this.
      change = engine.change(jobId, company ? { ...patch, availabilityReview: null } : patch);
      // The context is read again for the online state. A company job's change is taken back when
      // offline, while other jobs go on to the direct update.
      if (company && !ctx().online) {
        moveTokens.delete(jobId);
        engine.drop(change);
        writes.notify('error', t('agendaErrors.network'));
        return false;
      }
      const latestMove = () => moveTokens.get(jobId) === token;
      const write = company
        ? writes.commitJobWrite({ operation: 'update', jobId, patch })
        : writes.directUpdate(jobId, patch);
      writes.trackedJobWrite(jobId, write, {
        fallbackKey: 'move',
        change,
        // A newer move's change stays over this one's either way; only the latest confirms.
        confirm: () =>
          latestMove() && company
            ? {
                shown: {
                  availabilityReview: {
                    status: 'passed',
                    reason: AVAILABILITY_REASONS.serverTransaction,
                    checkedAt: Date.now(),
                    checkedBy: uid,
                  },
                },
                expect: patch,
              }
            : { expect: patch },
        onRefusal: () => {
          if (latestMove()) moveTokens.delete(jobId);
        },
        // Only the latest move is logged, so a quick series of moves does not leave an entry for
        // each superseded one.
        onSuccess: () => {
          if (!latestMove()) return;
          moveTokens.delete(jobId);
          if (company) {
            activity.logJobActivity(job, 'job.rescheduled', {
              fromStart: typeof job.start === 'number' ? job.start : null,
              toStart: patch.start,
              fromDate: text(job.date),
              fromTime: text(job.time),
              toDate: patch.date,
              toTime: patch.time,
            });
          }
        },
      });
      return true;
    } catch (error) {
      // Still null if planning itself threw, in which case there is no local change to take back.
      if (change !== null) engine.drop(change);
      writes.showJobError(error, 'move');
      return false;
    }
  };
}
