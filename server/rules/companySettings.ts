import { identicalValues, isMap, type MapValue, type Value } from '../../shared/values';
import { checkLogoDataUrl } from '../callables/companyName';
import { downloadPathOf, type DownloadHost } from '../storage/downloadAddress';

// What a company is created with, and what the screens show when an hour is missing.
const DEFAULT_WORK_START_HOUR = 8;
const DEFAULT_WORK_END_HOUR = 20;
const MAP_CENTER_KEYS = ['lat', 'lng', 'zoom', 'updatedAt'];
const MAX_MAP_ZOOM = 22;

const finite = (value: Value | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const inRange = (value: Value | undefined, min: number, max: number) =>
  finite(value) && value >= min && value <= max;
const wholeHour = (value: Value | undefined): value is number =>
  inRange(value, 0, 23) && Number.isInteger(value);
const changed = (before: Value | undefined, after: Value | undefined) =>
  before === undefined || after === undefined ? before !== after : !identicalValues(before, after);

/**
 * An address the screens load as the company's image: none, the image data address the profile
 * screen makes, an `https:` address, or this backend's own file download address.
 */
function validImageAddress(value: Value | undefined, hosts: readonly DownloadHost[]): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value !== 'string') return false;
  if (value.startsWith('data:')) return checkLogoDataUrl(value) !== null;
  if (downloadPathOf(value, hosts) !== null) return true;
  try {
    const address = new URL(value);
    return address.protocol === 'https:' && !address.username && !address.password;
  } catch {
    return false;
  }
}

/** `mapCenter`: none, or a position (with the zoom and stamp the profile save adds). */
function validMapCenter(value: Value | undefined): boolean {
  if (value === undefined || value === null) return true;
  if (!isMap(value) || !Object.keys(value).every((key) => MAP_CENTER_KEYS.includes(key))) {
    return false;
  }
  return (
    inRange(value.lat, -90, 90) &&
    inRange(value.lng, -180, 180) &&
    (value.zoom === undefined || inRange(value.zoom, 0, MAX_MAP_ZOOM)) &&
    (value.updatedAt === undefined || finite(value.updatedAt))
  );
}

const hourOr = (value: Value | undefined, fallback: number) =>
  wholeHour(value) ? value : fallback;

function workHoursFault(before: MapValue, after: MapValue): string | null {
  const startChanged = changed(before.workStartHour, after.workStartHour);
  const endChanged = changed(before.workEndHour, after.workEndHour);
  if (startChanged && after.workStartHour !== undefined && !wholeHour(after.workStartHour)) {
    return 'workStartHour';
  }
  if (endChanged && after.workEndHour !== undefined && !wholeHour(after.workEndHour)) {
    return 'workEndHour';
  }
  if (!startChanged && !endChanged) return null;
  const start = hourOr(after.workStartHour, DEFAULT_WORK_START_HOUR);
  const end = hourOr(after.workEndHour, DEFAULT_WORK_END_HOUR);
  if (start < end) return null;
  return endChanged ? 'workEndHour' : 'workStartHour';
}

/** A logo address inside `record` (`branding`, the second identity) that this write changes. */
function imageFault(
  before: MapValue,
  after: MapValue,
  record: string,
  keys: readonly string[],
  hosts: readonly DownloadHost[],
): string | null {
  const now = after[record];
  if (now === undefined || now === null) return null;
  if (!isMap(now)) return record;
  const stored = before[record];
  const old: MapValue = isMap(stored) ? stored : {};
  const bad = keys.find(
    (key) => changed(old[key], now[key]) && !validImageAddress(now[key], hosts),
  );
  return bad ? `${record}.${bad}` : null;
}

/**
 * The first settings field of a company write that holds a value the screens can't use, or null.
 * Only fields the write changes are judged, so a record stored before these checks never blocks
 * the admin's other edits.
 */
export function companySettingsFault(
  before: MapValue,
  after: MapValue,
  hosts: readonly DownloadHost[],
): string | null {
  return (
    workHoursFault(before, after) ??
    (changed(before.mapCenter, after.mapCenter) && !validMapCenter(after.mapCenter)
      ? 'mapCenter'
      : null) ??
    imageFault(before, after, 'branding', ['logoUrl', 'iconUrl'], hosts) ??
    imageFault(before, after, 'secondaryBillingProfile', ['logoUrl'], hosts)
  );
}
