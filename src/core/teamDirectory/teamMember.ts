import { firstRealName } from '../format/firstRealName';
import { INACTIVE_MEMBER_STATUSES, isInactiveMemberStatus } from '../../../shared/memberStatus';
import {
  getLocationAgeMs,
  normalizeLiveLocation,
  normalizeTrackingStatus,
  type LivePosition,
  type TrackingStatusEntry,
} from './liveLocation';

export type TeamRole = 'admin' | 'dispatcher' | 'technician';

/** A member of the company's team as the screens use it; its colour comes from its id. */
export interface TeamMember {
  id: string;
  role: TeamRole;
  roleLabel: string;
  isAdmin: boolean;
  isDispatcher: boolean;
  realName: string | null;
  displayName: string;
  nickname: string;
  name: string;
  suspended: boolean;
  status: string | null;
  liveLocation?: LivePosition | null;
  locationConsent?: { status: string } | null;
  trackingStatus?: TrackingStatusEntry | null;
  ageMs?: number | null;
  accuracyM?: number | null;
  photoURL?: string | null;
  source?: string | null;
}

/** A raw member as the directory, the live projection or a callable gives it. */
export type RawMemberEntry = Record<string, unknown>;

// Shown in Spanish whatever the interface language: these labels also stand in for missing names.
const ROLE_LABELS: Record<TeamRole, string> = {
  admin: 'Administrador',
  dispatcher: 'Despacho',
  technician: 'Técnico',
};

export { INACTIVE_MEMBER_STATUSES };

/** `tech` and any unknown or empty role read as technician. */
export function normalizeMemberRole(raw: unknown): TeamRole {
  const role = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  if (role === 'admin' || role === 'dispatcher') return role;
  return 'technician';
}

export function roleLabelOf(role: TeamRole): string {
  return ROLE_LABELS[role];
}

/** Text-to-number as the usual rules give it (empty text and null are 0), kept when finite. */
function finiteNumber(value: unknown): number | null {
  if (value === undefined || (typeof value === 'object' && value !== null)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function liveFields(raw: RawMemberEntry, now: number): Partial<TeamMember> {
  const liveLocation = normalizeLiveLocation(raw.liveLocation, now);
  const consent = raw.locationConsent;
  const consentStatus =
    typeof consent === 'object' && consent !== null && !Array.isArray(consent)
      ? (consent as Record<string, unknown>).status
      : undefined;
  const rawAge = finiteNumber(raw.ageMs);
  const rawAccuracy = finiteNumber(raw.accuracyM);
  return {
    liveLocation,
    locationConsent:
      typeof consentStatus === 'string' && consentStatus !== '' ? { status: consentStatus } : null,
    trackingStatus: normalizeTrackingStatus(raw.trackingStatus ?? raw.locationTrackingStatus, now),
    ageMs: rawAge !== null ? Math.max(0, rawAge) : getLocationAgeMs(liveLocation, now),
    accuracyM: rawAccuracy !== null ? Math.max(0, rawAccuracy) : (liveLocation?.accuracyM ?? null),
    photoURL: typeof raw.photoURL === 'string' ? raw.photoURL : null,
    source: typeof raw.source === 'string' ? raw.source : null,
  };
}

/** Builds one member from a raw entry; the live fields only when `live` is asked for. */
export function normalizeTeamMember(
  id: string,
  raw: RawMemberEntry,
  live = false,
  now: number = Date.now(),
): TeamMember {
  const role = normalizeMemberRole(raw.role);
  const roleLabel = roleLabelOf(role);
  const realName = firstRealName(raw.displayName, raw.nickname, raw.name) || null;
  const status = typeof raw.status === 'string' && raw.status !== '' ? raw.status : null;
  const member: TeamMember = {
    id,
    role,
    roleLabel,
    isAdmin: role === 'admin',
    isDispatcher: role === 'dispatcher',
    realName,
    displayName: realName ?? roleLabel,
    nickname: firstRealName(raw.nickname, raw.displayName, raw.name),
    name: firstRealName(raw.name, raw.displayName, raw.nickname),
    suspended: raw.suspended === true,
    status,
  };
  return live ? { ...member, ...liveFields(raw, now) } : member;
}

/** Inactive: removed, migrating owner, deleted account, or suspended. */
export function isInactiveStatus(status: string | null | undefined): boolean {
  return isInactiveMemberStatus(status);
}
