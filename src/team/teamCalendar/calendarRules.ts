import { isInactiveMemberStatus } from '../../../shared/memberStatus';
import type { TeamMember } from '../../core/teamDirectory/teamMember';

/** Members whose calendar can be shown: not gone, not a dispatcher, not suspended; order kept. */
export function operativeMembers(technicians: readonly TeamMember[]): TeamMember[] {
  return technicians.filter(
    (member) =>
      !isInactiveMemberStatus(member.status) && member.role !== 'dispatcher' && !member.suspended,
  );
}

export interface MemberChoice {
  selectedId: string | null;
  /** The member asked for from outside (a drawer entry, a job menu), or none. */
  requestedId: string | null;
  operative: readonly TeamMember[];
  /** The member list has loaded without error. */
  listReady: boolean;
}

/**
 * Who the calendar shows: an operative requested member wins; a selected member that is no longer
 * operative is dropped once the list is known; with nobody left, the first operative member.
 */
export function chooseMember(choice: MemberChoice): string | null {
  const { requestedId, operative, listReady } = choice;
  const isOperative = (id: string | null) => id !== null && operative.some((m) => m.id === id);
  if (isOperative(requestedId)) return requestedId;
  let selected = choice.selectedId;
  if (!listReady) return selected;
  if (!isOperative(selected)) selected = null;
  return selected ?? operative[0]?.id ?? null;
}

/** What the time grid's add action hands the view: an hour, or a partial job. */
export type AddRequest =
  | number
  | { hour?: unknown; date?: unknown; time?: unknown; endTime?: unknown };

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The job form's start for a job added from a member's calendar: the tapped hour to the next one
 * (23 ends at 00:00) on the selected day, for that member, who stays fixed in the form.
 */
export function addJobDraft(
  request: AddRequest,
  selectedDayKey: string,
  memberId: string,
): Record<string, unknown> {
  const fields = typeof request === 'object' && request !== null ? { ...request } : {};
  const rawHour = typeof request === 'number' ? request : fields.hour;
  const hour =
    typeof rawHour === 'number' && Number.isFinite(rawHour)
      ? Math.min(23, Math.max(0, Math.trunc(rawHour)))
      : null;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return {
    ...fields,
    date: text(fields.date) ?? selectedDayKey,
    time: text(fields.time) ?? (hour === null ? fields.time : `${two(hour)}:00`),
    endTime:
      text(fields.endTime) ?? (hour === null ? fields.endTime : `${two((hour + 1) % 24)}:00`),
    technicianId: memberId,
    _lockedTechnician: true,
  };
}

export type CalendarErrorKey =
  | 'techCalendar.errors.permission'
  | 'techCalendar.errors.session'
  | 'techCalendar.errors.network'
  | 'techCalendar.errors.calendarLoadError'
  | 'techCalendar.errors.busyBlocksLoadError';

/** The error's text key from its code and message; the caller's fallback otherwise. */
export function calendarErrorKey(
  error: unknown,
  fallback: 'techCalendar.errors.calendarLoadError' | 'techCalendar.errors.busyBlocksLoadError',
): CalendarErrorKey {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const said = [record.code, record.message, typeof error === 'string' ? error : '']
    .filter((part) => typeof part === 'string')
    .join(' ')
    .toLowerCase();
  const has = (...words: string[]) => words.some((word) => said.includes(word));
  if (has('permission', 'insufficient')) return 'techCalendar.errors.permission';
  if (has('unauthenticated', 'auth', 'token')) return 'techCalendar.errors.session';
  if (has('network', 'offline', 'unavailable', 'deadline-exceeded', 'failed to fetch'))
    return 'techCalendar.errors.network';
  return fallback;
}

/** Error notices of the calendars, at most one per this many ms across both sources. */
export const NOTICE_GAP_MS = 7000;

/** Whether an error notice may be posted now, given when the last one was posted. */
export function mayPostNotice(lastPostedAt: number | null, now: number): boolean {
  return lastPostedAt === null || now - lastPostedAt >= NOTICE_GAP_MS;
}

/** The shared limit of both sources: `tryPost` says whether this notice goes out, and counts it. */
export function createNoticeLimiter(now: () => number = Date.now) {
  let last: number | null = null;
  return {
    tryPost(): boolean {
      const at = now();
      if (!mayPostNotice(last, at)) return false;
      last = at;
      return true;
    },
  };
}
