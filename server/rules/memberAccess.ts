import { identicalValues, type MapValue, type Value } from '../../src/core/backend/shared/index';
import { isInactiveMemberStatus } from '../../src/core/backend/shared/memberStatus';
import type { RuleContext } from './rules';

export function callerProfile(ctx: RuleContext): MapValue | null {
  return ctx.caller ? ctx.read(`users/${ctx.caller.uid}`) : null;
}

/** The caller's profile names this company and its membership is not over. */
export function isMemberOf(ctx: RuleContext, companyId: Value | undefined): boolean {
  const profile = callerProfile(ctx);
  if (!profile || typeof companyId !== 'string' || profile.companyId !== companyId) return false;
  return !isInactiveMemberStatus(profile.status);
}

/** A member with one of the roles, not suspended. */
export function hasRoleIn(
  ctx: RuleContext,
  companyId: Value | undefined,
  roles: string[],
): boolean {
  const profile = callerProfile(ctx);
  return (
    isMemberOf(ctx, companyId) &&
    profile?.suspended !== true &&
    typeof profile?.role === 'string' &&
    roles.includes(profile.role)
  );
}

export const isCoordinatorOf = (ctx: RuleContext, companyId: Value | undefined) =>
  hasRoleIn(ctx, companyId, ['admin', 'dispatcher']);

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
