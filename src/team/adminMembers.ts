import { formatDistance } from 'date-fns';
import { localeBundleOf } from '../core/i18n/localeBundle';
import { memberDisplayName } from '../core/teamDirectory/memberDisplayName';
import { isInactiveMemberStatus } from '../../shared/memberStatus';
import { MAX_COMPANY_DISPATCHERS } from '../../shared/teamReasons';
import type { TextKey } from '../core/i18n/textKeys';

/** `companies/{companyId}/teamMembersAdmin/{uid}` as stored: the server writes it, we parse it. */
export type AdminMemberEntry = Record<string, unknown>;

export type AccessChange = 'suspend' | 'activate';

/** A member of the team view: the stored fields, with the shown values over them. */
export interface AdminTeamMember extends Record<string, unknown> {
  id: string;
  displayName: string;
  role: string;
  status: string;
  email: string;
  contactPhone: string;
  contactAddress: string;
  photoURL: string;
  joinedAt: number | null;
  lastAccessAt: number | null;
  isAdmin: boolean;
  isDispatcher: boolean;
  suspended: boolean;
}

/** The dispatcher seats of a company, under the team view's name for them. */
export { MAX_COMPANY_DISPATCHERS as MAX_DISPATCHER_SEATS };
export const MAX_ADMIN_SEATS = 1;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A time value (epoch ms, a date text, a timestamp object) as epoch ms; null for none. */
export function parseMemberTime(value: unknown): number | null {
  if (value === null || value === undefined || value === 0 || value === '') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    return Number.isFinite(ms) ? ms : null;
  }
  if (typeof value === 'object') {
    const holder = value as { toMillis?: () => unknown; toDate?: () => unknown };
    if (typeof holder.toMillis === 'function') {
      const ms = holder.toMillis();
      return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
    }
    if (typeof holder.toDate === 'function') {
      const date = holder.toDate();
      const ms = date instanceof Date ? date.getTime() : NaN;
      return Number.isFinite(ms) ? ms : null;
    }
  }
  return null;
}

const firstTime = (...values: unknown[]) => {
  for (const value of values) {
    const ms = parseMemberTime(value);
    if (ms !== null) return ms;
  }
  return null;
};

/** The view's member made from one directory entry. */
export function buildAdminMember(
  id: string,
  entry: AdminMemberEntry,
  namePending: string,
): AdminTeamMember {
  const role = text(entry.role);
  return {
    ...entry,
    id,
    displayName: memberDisplayName(entry, namePending),
    role,
    status: text(entry.status),
    email: text(entry.email),
    contactPhone: text(entry.contactPhone) || text(entry.phoneNumber),
    contactAddress: text(entry.contactAddress),
    photoURL: text(entry.photoURL),
    joinedAt: firstTime(entry.joinedAt, entry.createdAt),
    lastAccessAt: firstTime(entry.lastAccessAt, entry.lastLoginAt, entry.lastSeenAt),
    isAdmin: role === 'admin',
    isDispatcher: role === 'dispatcher',
    suspended: entry.suspended === true,
  };
}

export function isVisibleMember(member: Pick<AdminTeamMember, 'status'>): boolean {
  return !isInactiveMemberStatus(member.status);
}

const groupOf = (m: AdminTeamMember) => (m.isAdmin ? 0 : m.isDispatcher ? 1 : 2);

/** Admins, dispatchers, then the others, each by name; equal names keep their given order. */
export function sortAdminMembers(members: readonly AdminTeamMember[]): AdminTeamMember[] {
  return [...members].sort(
    (a, b) => groupOf(a) - groupOf(b) || a.displayName.localeCompare(b.displayName),
  );
}

export interface MemberCounts {
  total: number;
  technicians: number;
  suspendedTechnicians: number;
  dispatchers: number;
  admins: number;
  /** Open dispatcher seats: suspended dispatchers still hold theirs. */
  dispatcherSeatsLeft: number;
}

export function memberCounts(visible: readonly AdminTeamMember[]): MemberCounts {
  const technicians = visible.filter((m) => !m.isAdmin && !m.isDispatcher);
  const dispatchers = visible.filter((m) => m.isDispatcher).length;
  return {
    total: visible.length,
    technicians: technicians.length,
    suspendedTechnicians: technicians.filter((m) => m.suspended).length,
    dispatchers,
    admins: visible.filter((m) => m.isAdmin).length,
    dispatcherSeatsLeft: Math.max(0, MAX_COMPANY_DISPATCHERS - dispatchers),
  };
}

/** Accents, case and runs of blanks don't count in the search and the typed-name match. */
export function normalizeSearchText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

export function filterMembers(
  members: readonly AdminTeamMember[],
  query: string,
): AdminTeamMember[] {
  const wanted = normalizeSearchText(query);
  if (!wanted) return [...members];
  return members.filter((m) =>
    [m.displayName, m.email, m.contactPhone].some((field) =>
      normalizeSearchText(field).includes(wanted),
    ),
  );
}

/** The removal may go ahead only when the typed text is the member's name, loosely compared. */
export function typedNameMatches(typed: string, displayName: string): boolean {
  const expected = normalizeSearchText(displayName);
  return expected !== '' && normalizeSearchText(typed) === expected;
}

export function memberInitials(name: string): string {
  const parts = name.trim().split(' ').filter(Boolean);
  // Whole code points, so a name starting with an accent or an emoji is not cut in half.
  const chars = (part: string | undefined) => Array.from(part ?? '');
  const letters =
    parts.length >= 2
      ? `${chars(parts[0])[0] ?? ''}${chars(parts[1])[0] ?? ''}`
      : chars(parts[0]).slice(0, 2).join('');
  return letters ? letters.toUpperCase() : '?';
}

/** Only members that are neither the viewer nor an admin get the switch and the remove button. */
export function canActOnMember(member: AdminTeamMember, viewerUid: string | null | undefined) {
  return member.id !== viewerUid && !member.isAdmin;
}

/** A medium date in the device's zone, for the detail screen; the fallback for none. */
export function formatMemberDate(value: unknown, language: string, fallback: string): string {
  const ms = parseMemberTime(value);
  if (ms === null) return fallback;
  try {
    return new Intl.DateTimeFormat(localeBundleOf(language).intl, {
      dateStyle: 'medium',
    }).format(ms);
  } catch {
    return fallback;
  }
}

/** "3 months ago" in the interface language; empty without a time. */
export function relativeSince(ms: number | null, language: string, now: number): string {
  if (ms === null) return '';
  // A server stamp a little ahead of the device's clock still reads as just now, not "in".
  return formatDistance(Math.min(ms, now), now, {
    addSuffix: true,
    locale: localeBundleOf(language).dateFns,
  });
}

/** The suspension line: how long ago and, when the suspender is known, by whom. */
export function suspensionDetail(
  member: AdminTeamMember,
  everyone: readonly AdminTeamMember[],
  language: string,
  now: number,
): { ago: string; by: string | null } | null {
  const at = member.suspendedAt;
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0) return null;
  const by = everyone.find((m) => m.id === member.suspendedBy);
  return { ago: relativeSince(at, language, now), by: by ? by.displayName : null };
}

const IDENTITY_REASONS = [
  'member-auth-missing',
  'member-auth-missing-email',
  'member-auth-email-conflict',
  'member-auth-email-mismatch',
];

const CODE_KEYS: Readonly<Record<string, TextKey>> = {
  'permission-denied': 'adminTechs.errorPermission',
  'not-found': 'adminTechs.errorNotFound',
  'already-exists': 'adminTechs.errorAlreadyRemoved',
  'failed-precondition': 'adminTechs.errorPrecondition',
  unavailable: 'adminTechs.errorNetwork',
};

// What the callable SDK reports when the request never reached the server.
const TRANSPORT_CODES = ['internal', 'unknown', 'deadline-exceeded', 'unavailable'];

/**
 * The dictionary key of a failed member operation: its reason first, then its code; a transport
 * failure while the device is offline says so rather than "could not process".
 */
export function memberActionErrorKey(error: unknown, offline = false): TextKey {
  const failure = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    details?: { reason?: unknown } | null;
  };
  const reason = text(failure.details?.reason);
  if (IDENTITY_REASONS.includes(reason)) return 'adminTechs.errorAuthIdentity';
  if (reason === 'member-removed') return 'adminTechs.errorAlreadyRemoved';
  const code = text(failure.code).replace(/^functions\//, '');
  if (offline && (TRANSPORT_CODES.includes(code) || !code)) return 'adminTechs.errorNetwork';
  return CODE_KEYS[code] ?? 'adminTechs.genericError';
}

/** The texts of the access confirmation, by the member's role and the next state. */
export function accessConfirmKeys(
  member: Pick<AdminTeamMember, 'isDispatcher'>,
  next: AccessChange,
): Readonly<Record<'title' | 'text' | 'cta' | 'busy' | 'success', TextKey>> {
  const suffix = member.isDispatcher ? ('Dispatcher' as const) : ('' as const);
  return next === 'suspend'
    ? {
        title: 'adminTechs.suspendConfirmTitle',
        text: `adminTechs.suspendConfirmText${suffix}` as const,
        cta: 'adminTechs.suspendConfirmCta',
        busy: 'adminTechs.suspending',
        success: 'adminTechs.suspendedSuccess',
      }
    : {
        title: 'adminTechs.activateConfirmTitle',
        text: `adminTechs.activateConfirmText${suffix}` as const,
        cta: 'adminTechs.activateConfirmCta',
        busy: 'adminTechs.activating',
        success: 'adminTechs.activatedSuccess',
      };
}

export function removeConfirmTextKey(member: Pick<AdminTeamMember, 'isDispatcher'>): TextKey {
  return member.isDispatcher
    ? 'adminTechs.deleteConfirmTextDispatcher'
    : 'adminTechs.deleteConfirmText';
}
