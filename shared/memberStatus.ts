/** Profile statuses of a membership that is over: such a member neither reads nor takes jobs. */
export const INACTIVE_MEMBER_STATUSES: readonly string[] = [
  'removed_from_company',
  'migrating_owner',
  'auth_deleted',
];

export function isInactiveMemberStatus(status: unknown): boolean {
  return typeof status === 'string' && INACTIVE_MEMBER_STATUSES.includes(status);
}
