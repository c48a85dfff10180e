import { getZonedHourMinute } from '../time/timezone';
import type { LocationConsentRecord } from '../teamDirectory/liveLocation';

export const DEFAULT_WORK_START = 8;
export const DEFAULT_WORK_END = 20;
export const DEFAULT_TRACKING_ZONE = 'America/New_York';
export const STARTUP_PROMPT_DELAY_MS = 500;
export const FAST_INTERVAL_MS = 15_000;
export const NORMAL_INTERVAL_MS = 30_000;
export const SLOW_INTERVAL_MS = 60_000;
export const STILL_RADIUS_M = 50;
export const FAST_DISTANCE_M = 250;
export const FAST_SPEED_MPS = 4;
export const MOVING_SPEED_MPS = 1;
export const MAX_ACCURACY_M = 1500;
export const STILL_REWRITE_MS = 120_000;
export const STATUS_REPEAT_MS = 30_000;
export const FIRST_FIX = { timeout: 10_000, maximumAge: 60_000 } as const;
export const LATER_FIX = { timeout: 8_000, maximumAge: 30_000 } as const;
export const EARTH_RADIUS_M = 6_371_000;
export const CONSENT_VERSION = 3;
export const LEGACY_CONSENT_KEY = 'zuvo_location_consent';

const INACTIVE_STATUSES = ['removed_from_company', 'migrating_owner', 'auth_deleted'];

/** What the engine reads of the session to judge a member. */
export interface TrackingFacts {
  uid: string | null;
  /** A profile has loaded. */
  profileLoaded: boolean;
  role: string;
  needsOnboarding: boolean;
  companyId: string;
  suspended: boolean;
  status: string;
  termsVersion: string;
  termsAccepted: boolean;
  companyLoaded: boolean;
  companySetUp: boolean;
  currentTermsVersion: string;
  hasGeolocation: boolean;
}

const normalRole = (role: string) => role.trim().toLowerCase();
export const isTrackedRole = (role: string) =>
  normalRole(role) === 'admin' || normalRole(role) === 'technician';

/** Signed in, with a set-up company, current terms, and not suspended or inactive (admins aside). */
export function hasTrackingProfile(f: TrackingFacts): boolean {
  return (
    !!f.uid &&
    f.profileLoaded &&
    !f.needsOnboarding &&
    f.companyId !== '' &&
    f.companyLoaded &&
    f.companySetUp &&
    f.termsVersion === f.currentTermsVersion &&
    f.termsAccepted
  );
}

/** The member may share a position at all. */
export function isEligible(f: TrackingFacts): boolean {
  if (!hasTrackingProfile(f) || !isTrackedRole(f.role)) return false;
  if (normalRole(f.role) === 'admin') return true;
  return !f.suspended && !INACTIVE_STATUSES.includes(f.status);
}

/** The prompt is hidden at once for a member who plainly can't be asked. */
export function isPlainlyIneligible(f: TrackingFacts): boolean {
  if (!f.uid || !f.hasGeolocation || f.suspended || INACTIVE_STATUSES.includes(f.status))
    return true;
  if (f.profileLoaded && (!isTrackedRole(f.role) || f.needsOnboarding || f.companyId === ''))
    return true;
  if (f.companyLoaded && !f.companySetUp) return true;
  return f.profileLoaded && (f.termsVersion !== f.currentTermsVersion || !f.termsAccepted);
}

export interface PromptFacts {
  eligible: boolean;
  appShellReady: boolean;
  themeReady: boolean;
  consentLoaded: boolean;
  hasGeolocation: boolean;
}

export const mayShowStartupPrompt = (p: PromptFacts) =>
  p.eligible && p.appShellReady && p.themeReady && p.consentLoaded && p.hasGeolocation;

/** The company's hour in its zone falls in [start, end); minutes are ignored. */
export function isInsideWorkingHours(
  now: number,
  zone: string,
  workStart: number,
  workEnd: number,
): boolean {
  const { hours } = getZonedHourMinute(now, zone || DEFAULT_TRACKING_ZONE);
  return workStart <= hours && hours < workEnd;
}

/** Work hours are whole hours 0 to 23. */
const hourOf = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 23
    ? value
    : fallback;

export function readWorkHours(company: Record<string, unknown> | null): {
  workStart: number;
  workEnd: number;
} {
  return {
    workStart: hourOf(company?.workStartHour, DEFAULT_WORK_START),
    workEnd: hourOf(company?.workEndHour, DEFAULT_WORK_END),
  };
}

export interface Point {
  lat: number;
  lng: number;
}

/** Haversine distance in metres; a missing point is infinitely far. */
export function distanceMeters(a: Point | null, b: Point | null): number {
  if (!a || !b) return Number.POSITIVE_INFINITY;
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** How long until the next fix, from how far and how fast the member moved. */
export function nextIntervalMs(last: Point | null, point: Point, speed: number | null): number {
  if (!last) return NORMAL_INTERVAL_MS;
  const moved = distanceMeters(last, point);
  const fast = speed !== null && speed >= FAST_SPEED_MPS;
  const moving = speed !== null && speed >= MOVING_SPEED_MPS;
  if (moved >= FAST_DISTANCE_M || fast) return FAST_INTERVAL_MS;
  if (moved >= STILL_RADIUS_M || moving) return NORMAL_INTERVAL_MS;
  return SLOW_INTERVAL_MS;
}

export interface StatusWriteMemory {
  status: string;
  at: number;
}

/** A repeat of the last status word within 30 s is skipped unless forced. */
export function shouldSkipStatusWrite(
  last: StatusWriteMemory | null,
  status: string,
  now: number,
  forced: boolean,
): boolean {
  return !forced && !!last && last.status === status && now - last.at < STATUS_REPEAT_MS;
}

export type FixErrorClass = 'permission' | 'unavailable' | 'timeout' | 'unknown' | 'unsupported';

export function classifyPositionError(error: unknown): FixErrorClass {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === 'UNSUPPORTED') return 'unsupported';
  if (code === 1) return 'permission';
  if (code === 2) return 'unavailable';
  if (code === 3) return 'timeout';
  return 'unknown';
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored consent of version 3 with a known status, else null (another version is no decision). */
export function readConsentRecord(raw: unknown): LocationConsentRecord | null {
  if (!isRecord(raw) || raw.version !== CONSENT_VERSION) return null;
  if (raw.status !== 'granted' && raw.status !== 'denied') return null;
  const record: LocationConsentRecord = {
    status: raw.status,
    consentedAt: typeof raw.consentedAt === 'number' ? raw.consentedAt : 0,
    version: CONSENT_VERSION,
    workStart: hourOf(raw.workStart, DEFAULT_WORK_START),
    workEnd: hourOf(raw.workEnd, DEFAULT_WORK_END),
  };
  if (raw.migratedFromLocalStorage === true) record.migratedFromLocalStorage = true;
  return record;
}

export const sameConsent = (a: LocationConsentRecord | null, b: LocationConsentRecord | null) =>
  a === b ||
  (!!a &&
    !!b &&
    a.status === b.status &&
    a.version === b.version &&
    a.consentedAt === b.consentedAt);

/** The device flag as this engine writes it: the decision and the account that took it. */
export function encodeLegacyConsent(status: 'granted' | 'denied', uid: string): string {
  return JSON.stringify({ status, uid });
}

/**
 * Whether a profile without any consent record takes a granted one from the device flag. Only a
 * flag that names this account counts: a bare "granted" may have been set by whoever used the
 * device before, and nobody's consent is recorded that they did not give.
 */
export function shouldMigrateLegacyConsent(stored: string | null, uid: string): boolean {
  if (!stored || !uid) return false;
  try {
    const flag = JSON.parse(stored) as unknown;
    return isRecord(flag) && flag.status === 'granted' && flag.uid === uid;
  } catch {
    return false;
  }
}

export interface StatusEvaluationFacts {
  role: string;
  hasGeolocation: boolean;
  suspended: boolean;
  consentLoaded: boolean;
  consentStatus: 'granted' | 'denied' | null;
  insideHours: boolean;
}

export type StatusEvaluation =
  | { kind: 'write'; status: string; forced: boolean; cancelCycle: boolean }
  | { kind: 'none' };

/** The status the engine records when its inputs change; the loop owns it otherwise. */
export function evaluateTrackingStatus(f: StatusEvaluationFacts): StatusEvaluation {
  const rule = (status: string) =>
    ({ kind: 'write', status, forced: true, cancelCycle: f.consentLoaded }) as const;
  if (!isTrackedRole(f.role)) return rule('unsupported');
  if (!f.hasGeolocation) return rule('unsupported');
  if (f.suspended) return rule('suspended');
  if (f.consentLoaded && f.consentStatus === 'denied') return rule('paused_by_user');
  if (f.consentLoaded && (f.consentStatus !== 'granted' || !f.insideHours))
    return { kind: 'write', status: 'offline', forced: false, cancelCycle: true };
  return { kind: 'none' };
}
