import type { MapValue } from '../../shared/values';

export { MEMBER_CONFIG_REQUIRED_KEYS } from '../../shared/memberConfigKeys';
import {
  MEMBER_CONFIG_MIN_VERSION,
  MEMBER_CONFIG_REQUIRED_KEYS,
} from '../../shared/memberConfigKeys';

export const MEMBER_CONFIG_VERSION = MEMBER_CONFIG_MIN_VERSION;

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
