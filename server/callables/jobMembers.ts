import type { MapValue } from '../../shared/values';
import { isActiveMember } from '../rules/memberAccess';

/** What the job rights read of `users/{uid}`. */
export interface JobMember {
  uid: string;
  role: string;
  companyId: string | null;
  /** A member of `companyId` who is neither suspended, removed, migrating nor deleted. */
  active: boolean;
  /** Role exactly `admin` or `dispatcher`. */
  coordinator: boolean;
}

/** Reads a member's profile; null when there is none. */
export type JobMemberLookup = (uid: string) => JobMember | null;

export function jobMemberOf(uid: string, profile: MapValue | null | undefined): JobMember | null {
  if (!profile) return null;
  const role = typeof profile.role === 'string' ? profile.role : '';
  const companyId =
    typeof profile.companyId === 'string' && profile.companyId !== '' ? profile.companyId : null;
  const active = isActiveMember(profile, companyId);
  return { uid, role, companyId, active, coordinator: role === 'admin' || role === 'dispatcher' };
}

/** An active coordinator of that company. */
export function coordinatesCompany(member: JobMember | null, companyId: unknown): boolean {
  return Boolean(member?.active && member.coordinator && member.companyId === companyId);
}

/** A member a job of that company may be assigned to (dispatchers are not). */
export function isAssignableMember(member: JobMember | null, companyId: unknown): boolean {
  return Boolean(member?.active && member.companyId === companyId && member.role !== 'dispatcher');
}
