import { capitalizeAddressLine } from '../../core/format/capitalizeAddressLine';
import { capitalizeAddressWords } from '../../core/format/capitalizeAddressWords';
import { capitalizePersonName } from '../../core/format/capitalizePersonName';
import { formatTime } from '../../core/format/formatTime';
import type { LocaleBundle } from '../../core/i18n/localeBundle';
import type { RouteJob } from './selectRouteStops';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const fullDataOf = (job: RouteJob) =>
  (job.fullData && typeof job.fullData === 'object' ? job.fullData : {}) as Record<string, unknown>;

/** The client's name on a stop: its `clientName`, `name`, then the older `fullData` copy. */
export function stopClientName(job: RouteJob, fallback: string): string {
  const raw = text(job.clientName) || text(job.name) || text(fullDataOf(job).clientName);
  return capitalizePersonName(raw).trim() ? capitalizePersonName(raw) : fallback;
}

/** The client's name in the visit list (without the older copy). */
export function visitClientName(job: RouteJob, fallback: string): string {
  const raw = text(job.clientName) || text(job.name);
  return capitalizePersonName(raw).trim() ? capitalizePersonName(raw) : fallback;
}

/** The stored status chip's colour class. */
export function statusTone(stored: string): 'done' | 'pending' | 'warranty' | 'scheduled' {
  if (stored === 'realizado') return 'done';
  if (stored === 'pending') return 'pending';
  if (stored === 'garantia') return 'warranty';
  return 'scheduled';
}

/** The visit's time: its `time` text, else its start as a clock in the company's zone. */
export function visitTime(job: RouteJob, locale: LocaleBundle, companyZone: string): string {
  const time = text(job.time).trim();
  if (time) return time;
  return typeof job.start === 'number' && job.start > 0
    ? formatTime(job.start, { language: locale.language, timeZone: companyZone })
    : '';
}

/** The visit's address: the street line, then ", " and the city when there is one. */
export function visitAddress(job: RouteJob): string {
  const full = fullDataOf(job);
  const street = capitalizeAddressLine(text(job.address) || text(full.address));
  const city = text(job.city) || text(full.city);
  if (!city.trim()) return street;
  return [street, capitalizeAddressWords(city)].filter(Boolean).join(', ');
}

/** The device's own zone, as the platform names it. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function sameClock(zoneA: string, zoneB: string, at: number): boolean {
  const read = (timeZone: string) =>
    new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', minute: 'numeric' }).format(at);
  try {
    return read(zoneA) === read(zoneB);
  } catch {
    return zoneA === zoneB;
  }
}

/**
 * An arrival as a clock in the device's zone. When the device's clock differs from the
 * company's, the zone is named, so a row never shows two unlabelled clocks in different zones.
 */
export function arrivalClock(
  etaMs: number,
  locale: LocaleBundle,
  deviceZone: string,
  companyZone: string,
): string {
  const clock = formatTime(etaMs, { language: locale.language, timeZone: deviceZone });
  if (!clock || sameClock(deviceZone, companyZone, etaMs)) return clock;
  const zoneName = new Intl.DateTimeFormat(locale.intl, {
    timeZone: deviceZone,
    timeZoneName: 'short',
  })
    .formatToParts(etaMs)
    .find((part) => part.type === 'timeZoneName')?.value;
  return zoneName ? `${clock} ${zoneName}` : clock;
}
