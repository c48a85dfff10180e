/** Machine reasons of the team callables' refusals, read by the team view's error mapping. */
export const TEAM_REASONS = {
  invalidMember: 'invalid-member-id',
  memberNotFound: 'member-not-found',
  otherCompany: 'member-other-company',
  selfAction: 'self-action',
  adminMember: 'admin-member',
  ownerAdmin: 'owner-admin',
  memberRemoved: 'member-removed',
  authMissing: 'member-auth-missing',
  authMissingEmail: 'member-auth-missing-email',
  authEmailMismatch: 'member-auth-email-mismatch',
  inviteCooldown: 'invite-cooldown',
  dispatcherLimit: 'dispatcher-limit',
} as const;

export type TeamReason = (typeof TEAM_REASONS)[keyof typeof TEAM_REASONS];

/** A manual invite-code regeneration may follow the last one only after this long, per role. */
export const INVITE_REGEN_COOLDOWN_MS = 480 * 60_000;

/** At most this many dispatchers per company, suspended ones included. */
export const MAX_COMPANY_DISPATCHERS = 3;

/** How long a removed member's personal jobs are kept for an owner migration. */
export const REMOVED_MEMBER_GRACE_MS = 30 * 86_400_000;

/** How many of a removed member's personal jobs an owner migration moves, the most recent first. */
export const MIGRATED_JOBS_LIMIT = 450;

/** Pure: the cooldown left after a manual regeneration stamp (0 without a stamp). */
export function inviteCooldownRemaining(manualStamp: unknown, now: number): number {
  if (typeof manualStamp !== 'number' || !Number.isFinite(manualStamp) || manualStamp <= 0)
    return 0;
  return Math.max(0, INVITE_REGEN_COOLDOWN_MS - (now - manualStamp));
}

/** Pure: an invite code's expiry stamp has passed; a code without one (missing or 0) never expires. */
export function isExpiredInviteStamp(expiresAt: unknown, now: number): boolean {
  return typeof expiresAt === 'number' && expiresAt > 0 && expiresAt <= now;
}
