import {
  isInactiveStatus,
  normalizeMemberRole,
  normalizeTeamMember,
  type RawMemberEntry,
  type TeamMember,
} from './teamMember';

export type TeamSelection = 'assignable' | 'all';

const PLACEHOLDER_DISPLAY_NAMES: readonly string[] = [
  'usuario',
  'user',
  'tecnico',
  'técnico',
  'technician',
  'despacho',
  'dispatcher',
  'administrador',
  'admin',
];

/** A directory entry still carrying a stand-in name: the directory is stale. */
export function hasPlaceholderName(entry: RawMemberEntry): boolean {
  return (
    typeof entry.displayName === 'string' &&
    PLACEHOLDER_DISPLAY_NAMES.includes(entry.displayName.trim().toLowerCase())
  );
}

/** The member's uid: `id` when the entry carries one, else `userId`. */
export function entryId(entry: RawMemberEntry): string {
  const id = entry.id ?? entry.userId;
  return typeof id === 'string' ? id : '';
}

/**
 * Replaces each entry of `first` that has a partner in `second` by the union of both (the
 * second's fields win) and appends the partners that had no match.
 */
export function mergeById(first: RawMemberEntry[], second: RawMemberEntry[]): RawMemberEntry[] {
  if (second.length === 0) return first;
  const partners = new Map(second.map((entry) => [entryId(entry), entry]));
  const used = new Set<string>();
  const merged = first.map((entry) => {
    const id = entryId(entry);
    const partner = id ? partners.get(id) : undefined;
    if (!partner) return entry;
    used.add(id);
    return { ...entry, ...partner };
  });
  for (const entry of second) {
    if (!used.has(entryId(entry))) merged.push(entry);
  }
  return merged;
}

const ROLE_ORDER = { admin: 0, dispatcher: 1, technician: 2 } as const;

/** Admins, then dispatchers, then the rest; by display name in the locale's collation within each. */
export function sortTeamMembers(members: TeamMember[], locale = 'es'): TeamMember[] {
  const collator = new Intl.Collator(locale);
  return members.toSorted(
    (a, b) =>
      ROLE_ORDER[a.role] - ROLE_ORDER[b.role] || collator.compare(a.displayName, b.displayName),
  );
}

/** The members a selection keeps, sorted: assignable leaves out dispatchers and inactive members. */
export function selectTeamMembers(
  entries: RawMemberEntry[],
  selection: TeamSelection,
  live = false,
  now: number = Date.now(),
): TeamMember[] {
  const members: TeamMember[] = [];
  for (const entry of entries) {
    const id = entryId(entry);
    if (!id) continue;
    const member = normalizeTeamMember(id, entry, live, now);
    if (isInactiveStatus(member.status)) continue;
    if (selection === 'assignable' && (member.isDispatcher || member.suspended)) continue;
    members.push(member);
  }
  return sortTeamMembers(members);
}

/** What the viewer-as-admin rule reads of the session. */
export interface TeamViewer {
  uid: string;
  /** The account's display name. */
  accountDisplayName?: string | null;
  profile: Record<string, unknown> | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An admin viewer (active, not suspended) always finds himself in the list, first when missing. */
export function applyViewerAsAdmin(members: TeamMember[], viewer: TeamViewer | null): TeamMember[] {
  const profile = viewer?.profile;
  if (!viewer || !profile) return members;
  const status =
    typeof profile.status === 'string' && profile.status !== '' ? profile.status : null;
  if (
    normalizeMemberRole(profile.role) !== 'admin' ||
    profile.suspended === true ||
    isInactiveStatus(status)
  ) {
    return members;
  }
  const account = text(viewer.accountDisplayName);
  const self = normalizeTeamMember(viewer.uid, {
    role: 'admin',
    displayName:
      text(profile.displayName) ||
      text(profile.nickname) ||
      text(profile.name) ||
      account ||
      'Administrador',
    nickname: text(profile.nickname) || text(profile.displayName) || account,
    name: text(profile.name) || text(profile.displayName) || account,
    suspended: false,
    status,
  });
  const index = members.findIndex((member) => member.id === viewer.uid);
  if (index === -1) return sortTeamMembers([self, ...members]);
  const own = members[index] as TeamMember;
  const overlaid: TeamMember = {
    ...self,
    ...own,
    role: 'admin',
    isAdmin: true,
    isDispatcher: false,
    roleLabel: self.roleLabel,
  };
  return sortTeamMembers(members.map((member, i) => (i === index ? overlaid : member)));
}
