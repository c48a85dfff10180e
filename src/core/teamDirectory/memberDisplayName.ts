import { firstRealName } from '../format/firstRealName';

/** The name fields a member record carries, in the order the screens prefer them. */
export interface MemberNameFields {
  displayName?: unknown;
  nickname?: unknown;
  name?: unknown;
}

/**
 * A member's shown name: the first real name of `displayName`, `nickname` and `name` (placeholder
 * words such as "usuario" skipped), capitalised; else the caller's fallback.
 */
export function memberDisplayName(
  entry: MemberNameFields | null | undefined,
  fallback = '',
): string {
  return firstRealName(entry?.displayName, entry?.nickname, entry?.name) || fallback;
}
