import { addDaysToKey } from '../../core/time/dayKey';
import { formatZonedDate } from '../../core/time/timezone';
import type { LoadedJob } from '../../core/jobRecord';
import { isBlockedJob } from '../../core/jobStatus';
import type { TextKey } from '../../core/i18n/textKeys';

/** A visit of the quick agenda: a loaded job with its start. */
export type Visit = LoadedJob & { start: number };

/** The member's own visits: assigned to him, with a start, and no blocked slot in any wording. */
export function ownVisits(jobs: readonly LoadedJob[], uid: string | null | undefined): Visit[] {
  if (!uid) return [];
  return jobs.filter(
    (job): job is Visit =>
      job.technicianId === uid &&
      typeof job.start === 'number' &&
      Number.isFinite(job.start) &&
      !isBlockedJob(job.status, job),
  );
}

/** Today's and tomorrow's visits in the zone, each in wall-clock order there. */
export function visitsByDay(
  visits: readonly Visit[],
  zone: string,
  todayKey: string,
): { today: Visit[]; tomorrow: Visit[]; tomorrowKey: string } {
  const tomorrowKey = addDaysToKey(todayKey, 1);
  const wallClock = (visit: Visit) => formatZonedDate(visit.start, 'HH:mm:ss.SSS', zone);
  const onDay = (key: string) =>
    visits
      .filter((visit) => formatZonedDate(visit.start, 'yyyy-MM-dd', zone) === key)
      .sort((a, b) => wallClock(a).localeCompare(wallClock(b)) || a.start - b.start);
  return { today: onDay(todayKey), tomorrow: onDay(tomorrowKey), tomorrowKey };
}

/** Today's first visit that starts now or later. */
export function nextVisit(today: readonly Visit[], now: number): Visit | null {
  return today.find((visit) => visit.start >= now) ?? null;
}

const COUNTDOWN_LIMIT_MIN = 360;

/** The countdown of the next visit as a dictionary key and its values, or null beyond 6 hours. */
export function visitCountdown(
  start: number,
  now: number,
): { key: TextKey; params?: Record<string, number> } | null {
  const minutes = Math.trunc((start - now) / 60_000);
  if (minutes > COUNTDOWN_LIMIT_MIN || minutes < 0) return null;
  if (minutes === 0) return { key: 'quickAgenda.now' };
  if (minutes < 60) return { key: 'quickAgenda.inMin', params: { min: minutes } };
  const hour = Math.floor(minutes / 60);
  const min = minutes % 60;
  return min === 0
    ? { key: 'quickAgenda.inHour', params: { hour } }
    : { key: 'quickAgenda.inHourMin', params: { hour, min } };
}
