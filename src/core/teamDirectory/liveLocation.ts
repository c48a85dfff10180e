/** A member's shared position (`users/{uid}.liveLocation`); null while not tracked. */
export interface LivePosition {
  lat: number;
  lng: number;
  /** Epoch ms of the write, by the device clock. */
  updatedAt: number;
  accuracyM?: number;
  speedMps?: number;
  headingDeg?: number;
}

export const TRACKING_STATUSES = [
  'active',
  'paused_by_user',
  'permission_denied',
  'outside_hours',
  'suspended',
  'offline',
  'unsupported',
] as const;

export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

/** `users/{uid}.locationTrackingStatus`. */
export interface TrackingStatusEntry {
  status: TrackingStatus;
  updatedAt: number;
  source: string;
}

/** `users/{uid}.locationConsent`, always merge-written; any version but 3 counts as no decision. */
export interface LocationConsentRecord {
  status: 'granted' | 'denied';
  consentedAt: number;
  version: number;
  workStart: number;
  workEnd: number;
  migratedFromLocalStorage?: boolean;
}

/** How far ahead of the reader's clock a stamp may be: device clocks drift. */
const FUTURE_TOLERANCE_MS = 60_000;

/** A number, or a text that reads as one; anything else (absent, empty text, other types) is not. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function within(value: unknown, min: number, max: number): number | null {
  const n = readNumber(value);
  return n !== null && n >= min && n <= max ? n : null;
}

function readStamp(value: unknown, now: number): number | null {
  const n = readNumber(value);
  return n !== null && n > 0 && n <= now + FUTURE_TOLERANCE_MS ? n : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A valid position or null; an optional field out of range is dropped without spoiling the rest. */
export function normalizeLiveLocation(raw: unknown, now: number = Date.now()): LivePosition | null {
  if (!isRecord(raw)) return null;
  const lat = within(raw.lat, -90, 90);
  const lng = within(raw.lng, -180, 180);
  const updatedAt = readStamp(raw.updatedAt, now);
  if (lat === null || lng === null || updatedAt === null) return null;
  const position: LivePosition = { lat, lng, updatedAt };
  const accuracyM = within(raw.accuracyM, 0, 5000);
  const speedMps = within(raw.speedMps, 0, 120);
  const headingDeg = within(raw.headingDeg, 0, 360);
  if (accuracyM !== null) position.accuracyM = accuracyM;
  if (speedMps !== null) position.speedMps = speedMps;
  if (headingDeg !== null) position.headingDeg = headingDeg;
  return position;
}

/** A valid tracking status or null; `source` defaults to `web` when it isn't text. */
export function normalizeTrackingStatus(
  raw: unknown,
  now: number = Date.now(),
): TrackingStatusEntry | null {
  if (!isRecord(raw) || typeof raw.status !== 'string') return null;
  const status = raw.status.trim();
  if (!(TRACKING_STATUSES as readonly string[]).includes(status)) return null;
  const updatedAt = readStamp(raw.updatedAt, now);
  if (updatedAt === null) return null;
  return {
    status: status as TrackingStatus,
    updatedAt,
    source: typeof raw.source === 'string' ? raw.source : 'web',
  };
}

/** Age of a position in ms (never negative), or null without a usable `updatedAt`. */
export function getLocationAgeMs(location: unknown, now: number = Date.now()): number | null {
  if (!isRecord(location)) return null;
  const updatedAt = readNumber(location.updatedAt);
  if (updatedAt === null || updatedAt <= 0) return null;
  return Math.max(0, now - updatedAt);
}
