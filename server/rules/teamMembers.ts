import { isAdminOf, isMemberOf, serverOnly } from './memberAccess';
import type { CollectionRules } from './rules';

/** `teamMembersPublic`: names and roles, for every member of the company. */
export const teamMembersPublicRules: CollectionRules = {
  match: 'companies/{companyId}/teamMembersPublic/{uid}',
  get: (ctx) => isMemberOf(ctx, ctx.params.companyId),
  list: (ctx) => isMemberOf(ctx, ctx.params.companyId),
  write: serverOnly,
};

/** `teamMembersAdmin`: contact and history of each member, for the admin only. */
export const teamMembersAdminRules: CollectionRules = {
  match: 'companies/{companyId}/teamMembersAdmin/{uid}',
  get: (ctx) => isAdminOf(ctx, ctx.params.companyId),
  list: (ctx) => isAdminOf(ctx, ctx.params.companyId),
  write: serverOnly,
};
