import { isMemberOf, serverOnly } from './memberAccess';
import type { CollectionRules } from './rules';

/** `companies/{companyId}/memberConfig/{docId}`: the members' copy, read by every member. */
export const memberConfigRules: CollectionRules = {
  match: 'companies/{companyId}/memberConfig/{docId}',
  get: (ctx) => isMemberOf(ctx, ctx.params.companyId),
  write: serverOnly,
};
