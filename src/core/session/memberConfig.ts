export {
  MEMBER_CONFIG_MIN_VERSION,
  MEMBER_CONFIG_REQUIRED_KEYS,
} from '../../../shared/memberConfigKeys';
import {
  MEMBER_CONFIG_MIN_VERSION,
  MEMBER_CONFIG_REQUIRED_KEYS,
} from '../../../shared/memberConfigKeys';

/** The version a stored member config declares: 0 when absent. */
export function memberConfigVersionOf(config: Record<string, unknown>): number {
  const raw = config.memberConfigVersion;
  return raw === undefined || raw === null ? 0 : Number(raw);
}

/** True when a member's copy of the company must be rebuilt by the server. */
export function isMemberConfigStale(config: unknown): boolean {
  if (typeof config !== 'object' || config === null) return true;
  const record = config as Record<string, unknown>;
  const version = memberConfigVersionOf(record);
  if (!Number.isFinite(version) || version < MEMBER_CONFIG_MIN_VERSION) return true;
  return MEMBER_CONFIG_REQUIRED_KEYS.some((key) => !(key in record));
}
