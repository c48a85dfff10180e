import { firstRealName } from '../../core/format/firstRealName';
import { isInactiveMemberStatus } from '../../../shared/memberStatus';
import type { TextKey } from '../../core/i18n/textKeys';

/** The fields the calendar list reads of a team member. */
export interface CalendarMember {
  id: string;
  role?: unknown;
  suspended?: unknown;
  status?: unknown;
  realName?: unknown;
  displayName?: unknown;
  nickname?: unknown;
  name?: unknown;
}

/** The members whose calendars can be opened: no dispatchers, nobody suspended or gone; order kept. */
export function calendarMembers(list: unknown): CalendarMember[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is CalendarMember => {
    if (typeof entry !== 'object' || entry === null) return false;
    const member = entry as Record<string, unknown>;
    return (
      typeof member.id === 'string' &&
      member.id !== '' &&
      member.role !== 'dispatcher' &&
      member.suspended !== true &&
      !isInactiveMemberStatus(member.status)
    );
  });
}

/** The member's shown name; "" when none qualifies (shown as the pending name). */
export function calendarMemberName(member: CalendarMember): string {
  return firstRealName(member.realName, member.displayName, member.nickname, member.name);
}

export function calendarMemberRoleKey(member: CalendarMember): TextKey {
  return member.role === 'admin' ? 'techCalendar.roleAdmin' : 'techCalendar.roleTech';
}

export interface RefreshKeyInput {
  unfolded: boolean;
  loading: boolean;
  failed: boolean;
  canRefresh: boolean;
  memberCount: number;
  companyId?: unknown;
  profileCompanyId?: unknown;
  uid?: unknown;
}

const idText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The key of the automatic directory refresh, or null when none is due: an unfolded list of at
 * most one member asks once per company and member count (the caller remembers the last key).
 */
export function teamRefreshKey(input: RefreshKeyInput): string | null {
  if (!input.unfolded || input.loading || input.failed || !input.canRefresh) return null;
  if (input.memberCount > 1) return null;
  const company =
    idText(input.companyId) ?? idText(input.profileCompanyId) ?? idText(input.uid) ?? 'team';
  return `${company}:${input.memberCount}`;
}
