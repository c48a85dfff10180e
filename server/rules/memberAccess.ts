import { identicalValues, type MapValue, type Value } from '../../shared/values';
import { isInactiveMemberStatus } from '../../shared/memberStatus';
import type { RuleContext } from './rules';

export function callerProfile(ctx: RuleContext): MapValue | null {
  return ctx.caller ? ctx.read(`users/${ctx.caller.uid}`) : null;
}

/**
 * The one decision "active member of company C", for every rule, the storage rules and the job
 * rights: the profile names this company, its status is not an inactive one, it is not suspended.
 */
export function isActiveMember(profile: MapValue | null | undefined, companyId: unknown): boolean {
  if (!profile || typeof companyId !== 'string' || companyId === '') return false;
  if (profile.companyId !== companyId || profile.suspended === true) return false;
  return !isInactiveMemberStatus(profile.status);
}

/** The caller is an active member of this company. */
export function isMemberOf(ctx: RuleContext, companyId: Value | undefined): boolean {
  return isActiveMember(callerProfile(ctx), companyId);
}

/** An active member of the company with one of the roles. */
export function hasActiveRole(
  profile: MapValue | null | undefined,
  companyId: unknown,
  roles: readonly string[],
): boolean {
  return (
    isActiveMember(profile, companyId) &&
    typeof profile?.role === 'string' &&
    roles.includes(profile.role)
  );
}

export const COORDINATOR_ROLES = ['admin', 'dispatcher'];

/** The caller is an active member with one of the roles. */
export function hasRoleIn(
  ctx: RuleContext,
  companyId: Value | undefined,
  roles: string[],
): boolean {
  return hasActiveRole(callerProfile(ctx), companyId, roles);
}

export const isCoordinatorOf = (ctx: RuleContext, companyId: Value | undefined) =>
  hasRoleIn(ctx, companyId, COORDINATOR_ROLES);

export const isAdminOf = (ctx: RuleContext, companyId: Value | undefined) =>
  hasRoleIn(ctx, companyId, ['admin']);

/** Top-level fields that differ between two versions (added, removed or changed). */
export function changedKeys(before: MapValue | null, after: MapValue | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => {
    const a = before?.[key];
    const b = after?.[key];
    if (a === undefined || b === undefined) return a !== b;
    return !identicalValues(a, b);
  });
}

/** Closed to clients: only the server writes these records. */
export const serverOnly = () => false;
