import type { MapValue } from '../../src/core/backend/shared/index';

export const MEMBER_CONFIG_VERSION = 2;

/** Keys a member's copy always carries (null when the company has no value yet). */
export const MEMBER_CONFIG_REQUIRED_KEYS = [
  'address',
  'city',
  'state',
  'zip',
  'email',
  'phone',
  'taxId',
  'licenseNumber',
  'insuranceNumber',
  'warrantyText',
  'warrantyDaysLabor',
  'warrantyDaysParts',
  'secondaryBillingProfile',
] as const;

/** Further company fields the members' screens read; invite codes and owner data stay out. */
const MEMBER_VISIBLE_KEYS = [
  'name',
  'ownerName',
  'timezone',
  'isSetup',
  'active',
  'status',
  'deletionStatus',
  'deletionExecuteAt',
  'branding',
  'techPermissions',
  'workStartHour',
  'workEndHour',
  'mapCenter',
  'createdAt',
  'updatedAt',
] as const;

/** Pure: the members' copy of a company record. */
export function buildMemberConfig(company: MapValue): MapValue {
  const config: MapValue = {};
  for (const key of MEMBER_CONFIG_REQUIRED_KEYS) config[key] = company[key] ?? null;
  for (const key of MEMBER_VISIBLE_KEYS) {
    const value = company[key];
    if (value !== undefined) config[key] = value;
  }
  config.memberConfigVersion = MEMBER_CONFIG_VERSION;
  return config;
}
