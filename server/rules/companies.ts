import { companySettingsFault } from './companySettings';
import { changedKeys, isAdminOf } from './memberAccess';
import type { CollectionRules } from './rules';

/** Company fields the admin edits on the profile screen; names, codes and status are the server's. */
export const COMPANY_CLIENT_FIELDS = [
  'ownerName',
  'address',
  'city',
  'state',
  'zip',
  'email',
  'phone',
  'timezone',
  'taxId',
  'licenseNumber',
  'insuranceNumber',
  'warrantyText',
  'warrantyDaysLabor',
  'warrantyDaysParts',
  'branding',
  'secondaryBillingProfile',
  'mapCenter',
  'workStartHour',
  'workEndHour',
  'techPermissions',
  'updatedAt',
];

/**
 * `companies/{companyId}`: its admin reads it and edits the settings fields, each within what the
 * screens can use (work hours, map centre, logo addresses).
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
