// The live-location vocabulary both sides hold to: the tracking engine writes these statuses, the
// profile rules accept only them, and the team directory's readers drop any other word.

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

export const isTrackingStatus = (value: unknown): value is TrackingStatus =>
  typeof value === 'string' && (TRACKING_STATUSES as readonly string[]).includes(value);

/** How far ahead of the reader's clock a position's or status's stamp may be: device clocks drift. */
export const LIVE_STAMP_TOLERANCE_MS = 60_000;
