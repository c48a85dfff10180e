import { TZDate } from '@date-fns/tz';

/** The zone of every missing, empty or unknown zone name. */
export const DEFAULT_TIME_ZONE = 'America/New_York';

const knownZones = new Map<string, boolean>();

function isKnownZone(name: string): boolean {
  let known = knownZones.get(name);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: name }).format(Date.now());
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(name, known);
  }
  return known;
}

/** The trimmed zone name when the time-zone database knows it (spelling kept), else New York. */
export function normalizeTimeZone(zone: unknown = DEFAULT_TIME_ZONE): string {
  // a zone is a name: any other value is no zone
  const name = typeof zone === 'string' ? zone.trim() : '';
  return name !== '' && isKnownZone(name) ? name : DEFAULT_TIME_ZONE;
}

/**
 * The first instant of the day after the instant's day in the zone: its midnight, 23 or 25 hours
 * after the day began on a change day; where a change skips midnight itself, the first wall time
 * that exists (01:00).
 */
export function nextMidnightInZone(instant: number, zone: unknown): number {
  const day = new TZDate(instant, normalizeTimeZone(zone));
  // the Date fields overflow into the next month and year as the calendar does
  return new TZDate(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + 1,
    0,
    0,
    0,
    normalizeTimeZone(zone),
  ).getTime();
}
