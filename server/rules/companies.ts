import { COMPANY_CLIENT_FIELDS } from '../../shared/companyProfileFields';
import { companySettingsFault } from './companySettings';
import { changedKeys, isAdminOf } from './memberAccess';
import type { CollectionRules } from './rules';

/**
 * `companies/{companyId}`: its admin reads it and edits the fields the company profile table gives
 * the client (names, codes and status are the server's), each within what the screens can use
 * (work hours, map centre, logo addresses).
 */
export const companiesRules: CollectionRules = {
  match: 'companies/{companyId}',
  get: (ctx) => isAdminOf(ctx, ctx.params.companyId),
  write: (ctx, before, after) =>
    before !== null &&
    after !== null &&
    isAdminOf(ctx, ctx.params.companyId) &&
    changedKeys(before, after).every((key) => COMPANY_CLIENT_FIELDS.includes(key)),
  check: (ctx, before, after) =>
    before && after ? companySettingsFault(before, after, ctx.downloadHosts) : null,
};
