import type { BackendServices } from '../app';
import { accountCallables } from './accountCallables';
import { activityCallables } from './activityCallables';
import { companyCallables } from './companyCallables';
import { inviteCallables } from './inviteCallables';
import type { CallableArea } from './registry';
import { teamCallables } from './teamCallables';
import { termsCallables } from './termsCallables';
import { startTeamProjection } from './teamProjection';

/**
 * The session's server operations and what keeps the derived records: the callable areas of
 * companies, invites, the team, the account and activity, and the team projection's listeners.
 */
export function createServerOperations(services: BackendServices, now: () => number = Date.now) {
  const store = services.documents;
  const projection = startTeamProjection(store);
  const areas: CallableArea[] = [
    companyCallables({ store, accounts: services.accounts, now }),
    inviteCallables({ store, rateLimiter: services.rateLimiter, now }),
    teamCallables({ store, projection }),
    accountCallables({
      store,
      accounts: services.accounts,
      allowedOrigins: services.allowedOrigins,
      rateLimiter: services.rateLimiter,
    }),
    activityCallables({ store, now, rateLimiter: services.rateLimiter }),
    termsCallables({ store, now }),
  ];
  return { areas, close: () => projection.stop() };
}
