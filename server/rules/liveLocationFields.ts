import { isMap, type MapValue, type Value } from '../../shared/values';

/** How far ahead of the server's clock a device's stamp may run: device clocks drift. */
const CLOCK_TOLERANCE_MS = 60_000;
const STATUSES = [
  'active',
  'paused_by_user',
  'permission_denied',
  'outside_hours',
  'suspended',
  'offline',
  'unsupported',
];
const SOURCE_MAX_LENGTH = 32;

const finite = (value: Value | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const inRange = (value: Value | undefined, min: number, max: number) =>
  finite(value) && value >= min && value <= max;
const stamp = (value: Value | undefined, now: number) =>
  finite(value) && value > 0 && value <= now + CLOCK_TOLERANCE_MS;
const wholeHour = (value: Value | undefined) => inRange(value, 0, 23) && Number.isInteger(value);
const onlyKeys = (map: MapValue, keys: readonly string[]) =>
  Object.keys(map).every((key) => keys.includes(key));

/** `liveLocation`: null, or a position with its optional fix fields, stamped by the device. */
function validPosition(value: Value | undefined, now: number): boolean {
  if (value === null) return true;
  if (!isMap(value)) return false;
  if (!onlyKeys(value, ['lat', 'lng', 'updatedAt', 'accuracyM', 'speedMps', 'headingDeg']))
    return false;
  return (
    inRange(value.lat, -90, 90) &&
    inRange(value.lng, -180, 180) &&
    stamp(value.updatedAt, now) &&
    (value.accuracyM === undefined || inRange(value.accuracyM, 0, Number.MAX_VALUE)) &&
    (value.speedMps === undefined || inRange(value.speedMps, 0, Number.MAX_VALUE)) &&
    (value.headingDeg === undefined || inRange(value.headingDeg, 0, 360))
  );
}

function validStatus(value: Value | undefined, now: number): boolean {
  if (!isMap(value) || !onlyKeys(value, ['status', 'updatedAt', 'source'])) return false;
  return (
    typeof value.status === 'string' &&
    STATUSES.includes(value.status) &&
    stamp(value.updatedAt, now) &&
    typeof value.source === 'string' &&
    value.source.length <= SOURCE_MAX_LENGTH
  );
}

const CONSENT_KEYS = [
  'status',
  'consentedAt',
  'version',
  'workStart',
  'workEnd',
  'migratedFromLocalStorage',
];

/** The consent is merge-written: fields of an older record that this one doesn't name may stay. */
function validConsent(value: Value | undefined, before: Value | undefined, now: number): boolean {
  if (!isMap(value)) return false;
  const old = isMap(before) ? before : {};
  const extrasKept = Object.keys(value)
    .filter((key) => !CONSENT_KEYS.includes(key))
    .every((key) => key in old && JSON.stringify(old[key]) === JSON.stringify(value[key]));
  return (
    extrasKept &&
    (value.status === 'granted' || value.status === 'denied') &&
    stamp(value.consentedAt, now) &&
    finite(value.version) &&
    (value.workStart === undefined || wholeHour(value.workStart)) &&
    (value.workEnd === undefined || wholeHour(value.workEnd)) &&
    (value.migratedFromLocalStorage === undefined ||
      typeof value.migratedFromLocalStorage === 'boolean')
  );
}

/**
 * Whether the live-location fields a member writes on his own profile have their shapes. Only
 * fields that change are judged, so a record stored before these checks never blocks other edits.
 */
export function liveLocationFieldsValid(
  before: MapValue | null,
  after: MapValue,
  changed: readonly string[],
  now: number = Date.now(),
): boolean {
  if (
    changed.includes('liveLocation') &&
    after.liveLocation !== undefined &&
    !validPosition(after.liveLocation, now)
  )
    return false;
  if (
    changed.includes('locationTrackingStatus') &&
    after.locationTrackingStatus !== undefined &&
    !validStatus(after.locationTrackingStatus, now)
  )
    return false;
  if (
    changed.includes('locationConsent') &&
    after.locationConsent !== undefined &&
    !validConsent(after.locationConsent, before?.locationConsent, now)
  )
    return false;
  return true;
}
