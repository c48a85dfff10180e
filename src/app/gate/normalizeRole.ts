import { MEMBER_ROLES, type MemberRole } from '../../core/session/sessionMember';

const ROLE_ALIASES: Readonly<Record<string, MemberRole>> = {
  admin: 'admin',
  owner: 'admin',
  technician: 'technician',
  tech: 'technician',
  tecnico: 'technician',
  técnico: 'technician',
  dispatcher: 'dispatcher',
  dispatch: 'dispatcher',
  despacho: 'dispatcher',
  despachador: 'dispatcher',
  secretary: 'dispatcher',
  scheduler: 'dispatcher',
};

/** The member role a stored role word stands for; an unknown word comes back trimmed and lower case. */
export function normalizeRole(role: unknown): string {
  if (typeof role !== 'string') return '';
  const word = role.trim().toLowerCase();
  return ROLE_ALIASES[word] ?? word;
}

/** A profile belongs to a company when its role is a member role or it names a company. */
export function isCompanyMember(
  profile: { role?: unknown; companyId?: unknown } | null | undefined,
): boolean {
  if (!profile) return false;
  if ((MEMBER_ROLES as readonly string[]).includes(normalizeRole(profile.role))) return true;
  return typeof profile.companyId === 'string'
    ? profile.companyId !== ''
    : Boolean(profile.companyId);
}
