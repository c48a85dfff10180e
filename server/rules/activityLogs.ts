import { isCoordinatorOf, serverOnly } from './memberAccess';
import { pinnedValue, type CollectionRules } from './rules';

/** `activityLogs/{id}`: the feed, read by the company's coordinators, written by the server. */
export const activityLogsRules: CollectionRules = {
  match: 'activityLogs/{id}',
  get: (ctx, doc) => doc !== null && isCoordinatorOf(ctx, doc.companyId),
  // A query must name the company, so every entry it can return is the caller's company's.
  list: (ctx, query) => isCoordinatorOf(ctx, pinnedValue(query, 'companyId')),
  write: serverOnly,
};
