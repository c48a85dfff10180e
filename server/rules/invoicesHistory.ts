import { isCoordinatorOf, serverOnly } from './memberAccess';
import { pinnedValue, type CollectionRules } from './rules';

/** `invoices_history/{id}`: issued documents, read by the company's coordinators, written by the server. */
export const invoicesHistoryRules: CollectionRules = {
  match: 'invoices_history/{id}',
  get: (ctx, doc) => doc !== null && isCoordinatorOf(ctx, doc.companyId),
  // A query must name the company, so every record it can return is the caller's company's.
  list: (ctx, query) => isCoordinatorOf(ctx, pinnedValue(query, 'companyId')),
  write: serverOnly,
};
