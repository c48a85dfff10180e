import { isMap, type MapValue, type Value } from '../../shared/values';
import { isInactiveMemberStatus } from '../../shared/memberStatus';

export { INACTIVE_MEMBER_STATUSES } from '../../shared/memberStatus';

function text(value: Value | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function copy(target: MapValue, source: MapValue, keys: readonly string[]): void {
  for (const key of keys) {
    const value = source[key];
    if (value !== undefined) target[key] = value;
  }
}

/** Pure: the entry every member of the company may read. */
export function publicMemberEntry(uid: string, profile: MapValue): MapValue {
  const entry: MapValue = {
    userId: uid,
    role: text(profile.role) || 'technician',
    suspended: profile.suspended === true,
    status: text(profile.status) || null,
    displayName: text(profile.displayName),
    nickname: text(profile.nickname),
    name: text(profile.name) || text(profile.technicianName),
  };
  copy(entry, profile, ['photoURL']);
  return entry;
}

/** Pure: the entry only the company's admin reads: the public one with contact and history. */
export function adminMemberEntry(uid: string, profile: MapValue): MapValue {
  const entry = publicMemberEntry(uid, profile);
  copy(entry, profile, [
    'email',
    'contactPhone',
    'phoneNumber',
    'contactAddress',
    'joinedAt',
    'createdAt',
    'lastLoginAt',
    'lastSeenAt',
    'suspendedAt',
    'suspendedBy',
    'companyName',
  ]);
  return entry;
}

/**
 * Pure: the live-map entry of a member: the position (null once it is cleared), the tracking
 * status and the consent's word, so coordinators learn why nobody is shown; null for a member
 * who never shared or decided anything.
 */
export function liveLocationEntry(uid: string, profile: MapValue): MapValue | null {
  const location = isMap(profile.liveLocation) ? profile.liveLocation : null;
  const status = isMap(profile.locationTrackingStatus) ? profile.locationTrackingStatus : null;
  const consent =
    isMap(profile.locationConsent) && typeof profile.locationConsent.status === 'string'
      ? { status: profile.locationConsent.status }
      : null;
  if (!location && !status && !consent) return null;
  const entry: MapValue = {
    userId: uid,
    role: text(profile.role) || 'technician',
    displayName: text(profile.displayName),
    liveLocation: location,
  };
  if (status) entry.trackingStatus = status;
  if (consent) entry.locationConsent = consent;
  if (location && typeof location.accuracyM === 'number') entry.accuracyM = location.accuracyM;
  copy(entry, profile, ['photoURL']);
  return entry;
}

/** Whether a member takes part in the team (listed, assignable when not a dispatcher). */
export function isActiveMember(profile: MapValue): boolean {
  return !isInactiveMemberStatus(text(profile.status));
}

/** Pure: whether jobs may be given to this member. */
export function isAssignable(entry: MapValue): boolean {
  return (
    text(entry.role).toLowerCase() !== 'dispatcher' &&
    entry.suspended !== true &&
    isActiveMember(entry)
  );
}
