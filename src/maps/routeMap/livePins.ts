import { firstRealName } from '../../core/format/firstRealName';
import { getTechnicianColor } from '../../core/rules/technicianColor';
import { normalizeLiveLocation } from '../../core/teamDirectory/liveLocation';

/** A live position counts as fresh on the route map for 10 minutes. */
export const LIVE_PIN_FRESH_MS = 600_000;

export interface LiveMemberInput {
  id?: unknown;
  realName?: unknown;
  displayName?: unknown;
  nickname?: unknown;
  name?: unknown;
  photoURL?: unknown;
  liveLocation?: unknown;
}

export interface LivePin {
  id: string;
  lat: number;
  lng: number;
  updatedAt: number;
  name: string;
  initial: string;
  photo: string | null;
  color: string;
}

/**
 * The pins of the other members whose position is at most 10 minutes old. `fallbackName` names
 * a member without a real name.
 */
export function selectLivePins(
  members: readonly LiveMemberInput[],
  userId: string | null | undefined,
  now: number,
  fallbackName: string,
): LivePin[] {
  const pins: LivePin[] = [];
  for (const member of members) {
    const id = typeof member.id === 'string' ? member.id : '';
    if (!id || id === userId) continue;
    const position = normalizeLiveLocation(member.liveLocation, now);
    if (!position || now - position.updatedAt > LIVE_PIN_FRESH_MS) continue;
    const name =
      firstRealName(member.realName, member.displayName, member.nickname, member.name) ||
      fallbackName;
    pins.push({
      id,
      lat: position.lat,
      lng: position.lng,
      updatedAt: position.updatedAt,
      name,
      initial: name.charAt(0).toUpperCase(),
      photo: typeof member.photoURL === 'string' && member.photoURL ? member.photoURL : null,
      color: getTechnicianColor(id),
    });
  }
  return pins;
}

/** Whole minutes since the pin's update, or "?" when unknown. */
export function minutesAgo(updatedAt: number | null | undefined, now: number): string {
  if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt)) return '?';
  return String(Math.max(0, Math.round((now - updatedAt) / 60_000)));
}
