import { isCoordinatorOf, serverOnly } from './memberAccess';
import type { CollectionRules } from './rules';

/** `liveLocations`: members' positions, for the company's admin and dispatchers. */
export const liveLocationsRules: CollectionRules = {
  match: 'companies/{companyId}/liveLocations/{uid}',
  get: (ctx) => isCoordinatorOf(ctx, ctx.params.companyId),
  list: (ctx) => isCoordinatorOf(ctx, ctx.params.companyId),
  write: serverOnly,
};
