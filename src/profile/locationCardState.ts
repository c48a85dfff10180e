/*
 * Reduces consent, permission, schedule and stored status to one card state plus the facts shown
 * beside it. It reads no clock itself: the time and the zone come in with the input, so the same
 * input describes the same moment.
 */
import { getZonedHourMinute } from '../core/time/timezone';

export type LocationCardState =
  | 'suspended'
  | 'permissionBlocked'
  | 'active'
  | 'outsideHours'
  | 'paused';

export interface LocationCardInput {
  suspended: boolean;
  consentStatus: string | null | undefined;
  browserPermissionState: string;
  gpsError: string | null | undefined;
  /** The profile's `locationTrackingStatus.status`. */
  storedStatus: string | null | undefined;
  workStart: number;
  workEnd: number;
  timezone: string;
  now: number;
}

export interface LocationCardView {
  state: LocationCardState;
  granted: boolean;
  insideHours: boolean;
  blocked: boolean;
  /** The stored status as the card reads it, or null. */
  status: string | null;
}

/** Which of the five states the location card shows, and the facts its rows show. */
export function resolveLocationCard(input: LocationCardInput): LocationCardView {
  const granted = input.consentStatus === 'granted';
  const { hours } = getZonedHourMinute(input.now, input.timezone);
  // The start hour counts, the end hour does not, and minutes play no part: with 8 to 17, 16:59 is
  // inside and 17:00 is outside. The start must be below the end for any hour to match.
  const insideHours = hours >= input.workStart && hours < input.workEnd;
  const raw =
    typeof input.storedStatus === 'string' && input.storedStatus ? input.storedStatus : null;
  // A stored pause next to granted consent reads as 'offline'; without consent it stays as stored.
  const status = raw === 'paused_by_user' && granted ? 'offline' : raw;
  const blocked =
    input.browserPermissionState === 'denied' ||
    input.gpsError === 'permission' ||
    status === 'permission_denied';
  // The order decides: suspension beats everything, and a block beats the schedule but counts only
  // with consent. No consent and a denied browser permission give 'paused', while `blocked` is
  // still true.
  const state: LocationCardState = input.suspended
    ? 'suspended'
    : granted && blocked
      ? 'permissionBlocked'
      : granted && insideHours
        ? 'active'
        : granted
          ? 'outsideHours'
          : 'paused';
  return { state, granted, insideHours, blocked, status };
}
