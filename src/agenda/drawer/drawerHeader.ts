import { firstRealName } from '../../core/format/firstRealName';
import type { TextKey } from '../../core/i18n/textKeys';

export type GreetingPeriod = 'morning' | 'afternoon' | 'night';

/** The part of the day by the device's local hour: 5 to 11 morning, 12 to 18 afternoon. */
export function greetingPeriod(hour: number): GreetingPeriod {
  if (hour >= 5 && hour < 12) return 'morning';
  if (hour >= 12 && hour < 19) return 'afternoon';
  return 'night';
}

/** The dictionary key of the role shown under the name; any other role reads as technician. */
export function roleLabelKey(role: unknown): TextKey {
  if (role === 'admin') return 'sidebar.role.admin';
  if (role === 'dispatcher') return 'sidebar.role.dispatcher';
  return 'sidebar.role.tech';
}

export interface HeaderNameSources {
  cardTechnicianName?: unknown;
  cardNickname?: unknown;
  profileDisplayName?: unknown;
  accountDisplayName?: unknown;
}

/** The greeted name; "" when none qualifies, which the view shows as the pending name. */
export function drawerHeaderName(sources: HeaderNameSources): string {
  return firstRealName(
    sources.cardTechnicianName,
    sources.cardNickname,
    sources.profileDisplayName,
    sources.accountDisplayName,
  );
}
