/** The three roles of a company's member, compared as exact words. */
export const MEMBER_ROLES = ['admin', 'technician', 'dispatcher'] as const;
export type MemberRole = (typeof MEMBER_ROLES)[number];

/** The signed-in member as the screens use it: the profile's fields read once, with one "none". */
export interface SessionMember {
  readonly uid: string;
  /** The stored role when it is exactly one of the three; any other word (`Admin`, `owner`) is none. */
  readonly role: MemberRole | null;
  /** The member's company; a missing, empty or non-text `companyId` is none. */
  readonly companyId: string | null;
}

/** A profile's `companyId` as the screens use it: a missing, empty or non-text id is none. */
export function readCompanyId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The member of a session: none when signed out; a profile not there yet gives no role or company. */
export function parseSessionMember(
  user: { readonly uid?: unknown } | null | undefined,
  profile: { readonly role?: unknown; readonly companyId?: unknown } | null | undefined,
): SessionMember | null {
  const uid = user?.uid;
  if (typeof uid !== 'string' || uid === '') return null;
  const role = profile?.role;
  return {
    uid,
    role: (MEMBER_ROLES as readonly unknown[]).includes(role) ? (role as MemberRole) : null,
    companyId: readCompanyId(profile?.companyId),
  };
}
