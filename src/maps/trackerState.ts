/*
 * Turns directory members into what the tracker shows: a state word, an age text, a breakdown by
 * reason, and the markup of map pins and their info windows. `toFieldMembers` resolves name,
 * colour and position once, and the breakdown and the info window read its records, while the pin
 * builder takes plain values. Nothing is kept between calls, and time comes in as `now`, so calls
 * that must agree need the same value. Text and colours are escaped as they enter the markup; a
 * photo has to pass `isSafeImageDataUrl` instead.
 */
import { firstRealName } from '../core/format/firstRealName';
import type { Translate } from '../core/i18n/LanguageContext';
import { getTechnicianColor } from '../core/rules/technicianColor';
import { normalizeLiveLocation, type LivePosition } from '../core/teamDirectory/liveLocation';
import type { TeamMember } from '../core/teamDirectory/teamMember';
import { escapeHtml } from './escapeHtml';
import { isSafeImageDataUrl } from './isSafeImageDataUrl';
import type { SpanishTree } from '../core/i18n/translations';

/** A position counts as live for five minutes. */
export const LIVE_WINDOW_MS = 300_000;

export type TrackerTone = 'live' | 'warning' | 'danger' | 'muted';

const TONES: Record<string, TrackerTone> = {
  active: 'live',
  slow: 'warning',
  outside_hours: 'warning',
  permission_denied: 'danger',
  suspended: 'danger',
  paused_by_user: 'muted',
  offline: 'muted',
  unsupported: 'muted',
};

/**
 * A state word without an entry in the table reads as muted.
 */
export const toneOf = (state: string): TrackerTone => TONES[state] ?? 'muted';

/** The tracker's member: the directory's member with what the tracker derives once per pass. */
export interface FieldMember {
  member: TeamMember;
  name: string;
  initial: string;
  color: string;
  /**
   * Null when the live location gives no usable position; such a member gets no pin but still
   * counts in the breakdown.
   */
  position: LivePosition | null;
}

const consentOf = (member: TeamMember) => member.locationConsent?.status ?? null;
const storedStatusOf = (member: TeamMember) => member.trackingStatus?.status ?? null;

/** The one state word the rail shows for a member; the first rule that holds wins. */
export function deriveMemberTrackingState(
  member: TeamMember,
  now: number = Date.now(),
): keyof SpanishTree['techTracker']['status'] {
  // Suspension comes first, so even a fresh position does not make the member active.
  if (member.suspended) return 'suspended';
  const position = normalizeLiveLocation(member.liveLocation, now);
  // Once there is a position, however old, the stored status is not consulted. The limit is
  // inclusive: an age of 300 000 ms is active, 300 001 ms is slow.
  if (position) return now - position.updatedAt <= LIVE_WINDOW_MS ? 'active' : 'slow';
  const stored = storedStatusOf(member);
  // With consent granted, a stored pause is shown as missing signal rather than as the member's
  // pause.
  if (stored === 'paused_by_user' && consentOf(member) === 'granted') return 'offline';
  if (stored) return stored;
  // Reached only without a stored status, so denied consent never overrides a stored word.
  if (consentOf(member) === 'denied') return 'paused_by_user';
  return 'offline';
}

/** How long ago, in the tracker's words. */
export function formatTimeAgo(at: number, t: Translate, now: number = Date.now()): string {
  // A timestamp slightly ahead of `now` gives a negative number, which the first test below turns
  // into "just now".
  const s = Math.floor((now - at) / 1000);
  if (s < 60) return t('techTracker.timeAgo.justNow');
  if (s < 120) return t('techTracker.timeAgo.oneMinute');
  // Rounded down: 3599 s gives 59, so "60 minutes" never appears before the hour text takes over.
  if (s < 3600) return t('techTracker.timeAgo.minutes', { n: Math.floor(s / 60) });
  if (s < 7200) return t('techTracker.timeAgo.oneHour');
  if (s < 86_400) return t('techTracker.timeAgo.hours', { n: Math.floor(s / 3600) });
  return t('techTracker.timeAgo.moreThanDay');
}

/** Admins and technicians, in the directory's order, each with its name, colour and position. */
export function toFieldMembers(
  members: readonly TeamMember[],
  pendingName: string,
  now: number = Date.now(),
): FieldMember[] {
  // The role alone decides; the `isAdmin` and `isDispatcher` flags are not read.
  return members
    .filter((member) => member.role === 'admin' || member.role === 'technician')
    .map((member) => {
      // With `||`, an empty result also takes the pending name. If that is empty too, the name
      // stays empty and the initial becomes T.
      const name =
        firstRealName(member.realName, member.displayName, member.nickname, member.name) ||
        pendingName;
      return {
        member,
        name,
        initial: (name.charAt(0) || 'T').toUpperCase(),
        color: getTechnicianColor(member.id),
        position: normalizeLiveLocation(member.liveLocation, now),
      };
    });
}

/**
 * The bound is strict: an age of 299 999 ms is recent, 300 000 ms is not.
 */
export const isRecent = (position: LivePosition, now: number) =>
  position.updatedAt > now - LIVE_WINDOW_MS;

export type BreakdownLine =
  | 'consentDenied'
  | 'suspended'
  | 'permissionDenied'
  | 'outsideHours'
  | 'offline'
  | 'neverShared';

/**
 * The result is built by walking this list, so a line missing here would be counted but never
 * returned.
 */
const BREAKDOWN_ORDER: BreakdownLine[] = [
  'consentDenied',
  'suspended',
  'permissionDenied',
  'outsideHours',
  'offline',
  'neverShared',
];

/**
 * The order of the tests settles members that match several: a suspended member with denied
 * consent counts as suspended, and a stored permission refusal wins over denied consent. Positions
 * play no part, and a stored word without a rule, such as `active`, goes on to the consent test.
 */
function breakdownLineOf(member: TeamMember): BreakdownLine {
  const stored = storedStatusOf(member);
  if (member.suspended) return 'suspended';
  if (stored === 'permission_denied') return 'permissionDenied';
  if (stored === 'outside_hours') return 'outsideHours';
  if (stored === 'offline') return 'offline';
  if (stored === 'paused_by_user' && consentOf(member) === 'granted') return 'offline';
  if (consentOf(member) === 'denied') return 'consentDenied';
  return 'neverShared';
}

/** Why nobody shows: each field member counted once, the lines above 0 in display order. */
export function trackerBreakdown(fields: readonly FieldMember[]): [BreakdownLine, number][] {
  const counts = new Map<BreakdownLine, number>();
  for (const field of fields) {
    const line = breakdownLineOf(field.member);
    counts.set(line, (counts.get(line) ?? 0) + 1);
  }
  return BREAKDOWN_ORDER.filter((line) => (counts.get(line) ?? 0) > 0).map((line) => [
    line,
    counts.get(line) ?? 0,
  ]);
}

/** The pin: a drop in the member's colour (faded when old) with the photo or the initial. */
export function buildTrackerPinSvg(
  color: string,
  initial: string,
  photo: unknown,
  recent: boolean,
): string {
  const fill = escapeHtml(color);
  // The photo is written into the attribute unescaped, so it may get here only through this check.
  // Its 30 by 30 box at (5, 3) matches the clip circle of radius 15 around (20, 18). Without a
  // photo the initial is drawn, or T if that is empty.
  const face = isSafeImageDataUrl(photo)
    ? `<image href="${photo}" x="5" y="3" width="30" height="30" clip-path="url(#tt-clip)" preserveAspectRatio="xMidYMid slice"/>`
    : `<text x="20" y="24" text-anchor="middle" font-size="18" font-weight="700" font-family="Inter, sans-serif" fill="${fill}">${escapeHtml(initial) || 'T'}</text>`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="50" viewBox="0 0 40 50">' +
    '<defs><clipPath id="tt-clip"><circle cx="20" cy="18" r="15"/></clipPath></defs>' +
    `<path d="M20 48 C14 38 2 30 2 18 A18 18 0 0 1 38 18 C38 30 26 38 20 48 Z" fill="${fill}" fill-opacity="${recent ? 1 : 0.5}" stroke="#FFFFFF" stroke-width="2"/>` +
    '<circle cx="20" cy="18" r="15" fill="#FFFFFF" fill-opacity="0.95"/>' +
    face +
    '</svg>'
  );
}

/** The pin's info window, built when it opens from the member's latest record. */
export function buildTrackerInfoHtml(field: FieldMember, t: Translate, now: number): string {
  const { member, position, color, name } = field;
  const recent = !!position && now - position.updatedAt < LIVE_WINDOW_MS;
  const time = position ? formatTimeAgo(position.updatedAt, t, now) : t('techTracker.noData');
  // A stored status is shown ahead of what the position suggests; the age decides only when none
  // is stored.
  const word = storedStatusOf(member) ?? (recent ? 'active' : 'offline');
  // The word becomes part of the key, so each status that can be stored needs its own text under
  // `techTracker.status`.
  const status = t(`techTracker.status.${word}`);
  // The member's own accuracy wins over the position's; a missing, NaN or infinite value is passed
  // over. 12.4 ends up as "±12m", and with neither value the part is left out.
  const accuracy = [member.accuracyM, position?.accuracyM].find(
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
  );
  const accuracyText = accuracy === undefined ? '' : ` · ±${Math.round(accuracy)}m`;
  // The tint follows the age of the position, not the status word; having no position gives red.
  const tint = recent ? '#16A34A' : '#DC2626';
  const photo = isSafeImageDataUrl(member.photoURL)
    ? `<img src="${member.photoURL}" alt="" width="32" height="32" style="width:32px;height:32px;border-radius:50%;border:2px solid ${escapeHtml(color)};object-fit:cover;flex:none"/>`
    : '';
  return (
    '<div style="font-family:Inter,sans-serif;min-width:160px;max-width:240px">' +
    `<div style="display:flex;align-items:center;gap:8px">${photo}` +
    `<strong style="color:${escapeHtml(color)};font-size:14px">${escapeHtml(name)}</strong></div>` +
    `<div style="color:#64748B;font-size:12px;margin-top:2px">${escapeHtml(member.roleLabel)}</div>` +
    `<div style="color:${tint};font-size:12px;margin-top:4px;display:flex;align-items:center;gap:6px">` +
    `<span style="width:8px;height:8px;border-radius:50%;background:${tint};flex:none"></span>` +
    `<span>${escapeHtml(status)} · ${escapeHtml(time)}${escapeHtml(accuracyText)}</span></div>` +
    '</div>'
  );
}
