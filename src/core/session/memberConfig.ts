/** Member configs below this version lack fields the screens rely on. */
export const MEMBER_CONFIG_MIN_VERSION = 2;

/** The company fields a member's copy must carry (a null value counts as present). */
export const MEMBER_CONFIG_REQUIRED_KEYS: readonly string[] = [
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
];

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
