/*
 * Asks the team directory's availability lookup whether a technician is free in an interval, at
 * two moments. The check before a write yields a review, null or a thrown refusal, and may yield a
 * pending review when the lookup cannot be reached. The recheck takes loaded jobs whose review is
 * still pending and turns it into passed or conflict. Both share one time limit and one wording
 * for conflicts.
 */
import {
  AVAILABILITY_REASONS,
  getJobEndMs,
  type AvailabilityReviewRecord,
  type JobRecord,
  type LoadedJob,
} from '../core/jobRecord';
import {
  CodedError,
  isNetworkLikeError,
  technicianNameById,
  withTimeout,
} from '../core/jobStoreHelpers';
import type { ReadContext } from './jobStoreTypes';
import type { JobWrites } from './jobWrites';
import {
  fetchTeamAvailability,
  formatAvailabilityConflict,
} from '../core/jobMenu/teamAvailability';

/**
 * In milliseconds, so 4.5 seconds; it bounds both the check that holds up a write and the later
 * recheck.
 */
export const AVAILABILITY_CHECK_TIMEOUT_MS = 4500;

/**
 * excludeJobId names the job being saved, so that its own stored interval need not count against
 * it. allowPending accepts a pending review where an unreachable lookup would otherwise refuse the
 * write.
 */
export interface AvailabilityRequest {
  technicianId: string | null | undefined;
  startMs: number;
  endMs: number;
  excludeJobId?: string;
  allowPending?: boolean;
}

/** A job's interval: `start` to its end; null without a finite start. */
export function intervalOf(job: JobRecord): { startMs: number; endMs: number } | null {
  // NaN and Infinity are numbers too, hence the second test.
  if (typeof job.start !== 'number' || !Number.isFinite(job.start)) return null;
  return { startMs: job.start, endMs: getJobEndMs(job) };
}

/** The technician's availability before a write: a review, null when no check applies, or a refusal. */
export async function checkJobAvailability(
  ctx: ReadContext,
  request: AvailabilityRequest,
): Promise<AvailabilityReviewRecord | null> {
  const { technicianId, startMs, endMs, excludeJobId = '', allowPending = false } = request;
  const { coordinator, uid, call, t } = ctx();
  // Null means that nothing was checked, not that the technician is free.
  if (!coordinator || !technicianId) return null;
  // An empty or reversed interval is not checked either: start 1000 with end 1000 returns null.
  if (!Number.isFinite(startMs) || !Number.isFinite(endMs) || endMs <= startMs) return null;
  const pending: AvailabilityReviewRecord = {
    status: 'pending',
    reason: 'offline_or_timeout',
    requestedAt: Date.now(),
    requestedBy: uid,
  };
  // Answers at once when offline instead of waiting out the time limit. Without allowPending the
  // request is still attempted, and its failure becomes a refusal.
  if (allowPending && !ctx().online) return pending;
  let answer;
  try {
    answer = await withTimeout(
      fetchTeamAvailability({ technicianIds: [technicianId], startMs, endMs, excludeJobId }, call),
      AVAILABILITY_CHECK_TIMEOUT_MS,
      'availability-timeout',
    );
  } catch (error) {
    // Only connection trouble may be postponed; any other error blocks the write even when
    // allowPending is set.
    if (allowPending && isNetworkLikeError(error)) return pending;
    throw new CodedError('technician-unavailable', t('availability.saveBlocked'), {
      cause: error,
    });
  }
  const result = answer.results[technicianId];
  if ((result as { available?: unknown } | undefined)?.available === false) {
    // The context is read again because the team, language or zone may have changed during the
    // wait.
    const now = ctx();
    const sentence = formatAvailabilityConflict({
      techName: technicianNameById(
        technicianId,
        now.props.companyTechnicians,
        now.t('common.namePending'),
      ),
      availability: result,
      timezone: now.zone,
      t: now.t,
    });
    throw new CodedError('technician-unavailable', sentence, { details: result });
  }
  return {
    status: 'passed',
    reason: AVAILABILITY_REASONS.beforeWrite,
    checkedAt: Date.now(),
    checkedBy: uid,
  };
}

/**
 * Reviews left pending while offline, checked again once online: one direct write per job and
 * interval in a session, so a refusal is reported once, not in a loop.
 */
export function createReviewRecheck(ctx: ReadContext, writes: JobWrites) {
  // A key is in inFlight while its request runs and in tried once an answer has come. A failed
  // request leaves the first set without entering the second, so a later call asks again.
  const inFlight = new Set<string>();
  const tried = new Set<string>();

  return (
    jobs: readonly LoadedJob[],
    member: { online: boolean; coordinator: boolean; uid: string | null },
  ) => {
    const { coordinator, online, uid } = member;
    const { call } = ctx();
    if (!coordinator || !online || !uid) return;
    for (const job of jobs) {
      // A job with a write still under way is skipped for now; a later call can pick it up.
      if (job._syncPending || job.ownerType !== 'company') continue;
      if (job.availabilityReview?.status !== 'pending' || !job.id || !job.technicianId) continue;
      const interval = intervalOf(job);
      if (!interval) continue;
      // The technician and both ends belong to the key, so moving a job from 9–10 to 10–11 makes
      // it due for a new check, while the unchanged job is not asked about twice.
      const key = `${job.id}:${job.technicianId}:${interval.startMs}:${interval.endMs}`;
      if (inFlight.has(key) || tried.has(key)) continue;
      inFlight.add(key);
      const technicianId = job.technicianId;
      // Not awaited, so the loop goes on and several jobs are checked side by side.
      withTimeout(
        fetchTeamAvailability(
          { technicianIds: [technicianId], ...interval, excludeJobId: job.id },
          call,
        ),
        AVAILABILITY_CHECK_TIMEOUT_MS,
        'availability-timeout',
      )
        .then((answer) => {
          // Marked before the review is written, so a write that fails does not start the same
          // check over again.
          tried.add(key);
          const { t, zone, props, engine } = ctx();
          const result = answer.results[technicianId];
          let review: AvailabilityReviewRecord;
          if ((result as { available?: unknown } | undefined)?.available === false) {
            const sentence = formatAvailabilityConflict({
              techName: technicianNameById(
                technicianId,
                props.companyTechnicians,
                t('common.namePending'),
              ),
              availability: result,
              timezone: zone,
              t,
            });
            review = {
              status: 'conflict',
              reason: sentence,
              checkedAt: Date.now(),
              checkedBy: uid,
            };
            writes.notify('warning', `${t('availability.reviewConflict')} ${sentence}`);
          } else {
            review = {
              status: 'passed',
              reason: AVAILABILITY_REASONS.afterReconnect,
              checkedAt: Date.now(),
              checkedBy: uid,
            };
          }
          // The local change comes first, and its result goes to trackedJobWrite together with the
          // direct update. Both must carry the same review.
          const change = engine.change(job.id, { availabilityReview: review });
          writes.trackedJobWrite(
            job.id,
            writes.directUpdate(job.id, { availabilityReview: review }),
            {
              fallbackKey: 'save',
              change,
            },
          );
          return undefined;
        })
        .catch(() => undefined)
        .finally(() => inFlight.delete(key));
    }
  };
}
