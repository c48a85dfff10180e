import { durationOfDays } from '../../shared/durations';
import { addDaysToKey } from '../core/time/dayKey';
import { getZonedDateAndTime, zonedDateTimeToMs } from '../core/time/timezone';

/**
 * Farther than this from a day's first instant or the next day's, no instant lies in that day
 * in any zone: offsets run from -12 to +14 hours, and a skipped day moves a midnight by 24 more.
 */
const MARGIN_MS = durationOfDays(2);

/**
 * A test of whether an instant's day in the zone is `day` (`yyyy-MM-dd`), as
 * `getZonedDateAndTime(start, zone).date === day` answers it, converting only the instants near
 * that day: an agenda window of thousands of jobs holds a few dozen of them.
 */
export function startsOnDay(day: string, zone: string): (start: unknown) => boolean {
  const first = zonedDateTimeToMs(day, '00:00', zone);
  const next = zonedDateTimeToMs(addDaysToKey(day, 1), '00:00', zone);
  // A malformed day converts nothing cheaply: every instant is asked.
  const near = Number.isFinite(first) && Number.isFinite(next);
  return (start) => {
    if (typeof start !== 'number') return false;
    // An instant that is no time at all reads as now (`toZonedDate`): ask it as it is.
    const far =
      near &&
      Number.isFinite(start) &&
      start > 0 &&
      (start < first - MARGIN_MS || start >= next + MARGIN_MS);
    return !far && getZonedDateAndTime(start, zone).date === day;
  };
}
