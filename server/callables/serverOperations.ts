import type { BackendServices } from '../backendServices';
import { accountCallables } from './accountCallables';
import { activityCallables } from './activityCallables';
import { companyCallables } from './companyCallables';
import { inviteCallables } from './inviteCallables';
import { startInviteRotation, type RotationTimers } from './inviteRotation';
import type { CallableArea } from './registry';
import { SWEEP_INTERVAL_MS, sweepExpiredPersonalJobs } from './removedMemberJobs';
import { teamCallables } from './teamCallables';
import { termsCallables } from './termsCallables';
import { startTeamProjection } from './teamProjection';

/**
 * The session's server operations and what keeps the derived records: the callable areas of
 * companies, invites, the team, the account and activity, the team projection's listeners, the
 * daily rotation of invite codes, and the sweep of removed members' personal jobs past their
 * keeping time (at start and daily).
 */
export function createServerOperations(
  services: BackendServices,
  now: () => number = Date.now,
  timers?: RotationTimers,
) {
  const store = services.documents;
  const projection = startTeamProjection(store);
  const rotation = startInviteRotation({ store, now, ...(timers ? { timers } : {}) });
  const areas: CallableArea[] = [
    companyCallables({
      store,
      accounts: services.accounts,
      rateLimiter: services.rateLimiter,
      now,
    }),
    inviteCallables({ store, rateLimiter: services.rateLimiter, now }),
    teamCallables({
      store,
      projection,
      accounts: services.accounts,
      outbox: services.outbox,
      now,
    }),
    accountCallables({
      store,
      accounts: services.accounts,
      allowedOrigins: services.allowedOrigins,
      rateLimiter: services.rateLimiter,
    }),
    activityCallables({ store, now, rateLimiter: services.rateLimiter }),
    termsCallables({ store, now }),
  ];
  const sweep = () => {
    try {
      sweepExpiredPersonalJobs(store, now());
    } catch (error) {
      console.error('[removed-member-jobs] sweep failed', error);
    }
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_INTERVAL_MS);
  timer.unref();
  return {
    areas,
    sweep,
    close: () => {
      clearInterval(timer);
      rotation.stop();
      projection.stop();
    },
  };
}
