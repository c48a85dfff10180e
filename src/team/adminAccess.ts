import { isInactiveMemberStatus } from '../../shared/memberStatus';

/** The freshly read profile belongs to an active admin: the only one who runs the team view. */
export function isActiveAdminProfile(profile: Record<string, unknown> | null | undefined): boolean {
  if (!profile || profile.role !== 'admin' || profile.suspended === true) return false;
  return !isInactiveMemberStatus(profile.status);
}
