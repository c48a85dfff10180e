import { isDeletedStatus, normalizeStatus } from '../../../shared/jobStatusWords';
import { formatZonedDate } from '../../core/time/timezone';

const HOUR_MS = 3_600_000;

/** An element of the busy blocks the server answers; only a numeric `start` is required. */
export interface BusyBlock {
  id?: unknown;
  start?: unknown;
  end?: unknown;
  technicianId?: unknown;
  companyId?: unknown;
  status?: unknown;
  ownerType?: unknown;
  isBlock?: unknown;
  isBlocked?: unknown;
  [field: string]: unknown;
}

/** A job as the listeners deliver it: its id and stored fields. */
export type CalendarJob = BusyBlock & { id: string };

/** What the grid receives: a whole company job, or busy time that says nothing but its times. */
export type CalendarEntry =
  | (CalendarJob & { start: number; end: number; isPrivate: false; isBlocked: false })
  | {
      id: string;
      start: number;
      end: number;
      technicianId: unknown;
      companyId: unknown;
      isBlocked: true;
      status: 'blocked';
    };

/** Deleted, cancelled in English, or reassigned: gone from the calendar (the stored `nada` stays). */
export function isInactiveStatus(status: unknown): boolean {
  const word = normalizeStatus(status);
  return (
    isDeletedStatus(status) || word === 'cancelled' || word === 'canceled' || word === 'reassigned'
  );
}

/**
 * Only a company job of the viewer's own company passes whole; a personal job, a block, or any
 * job of another company becomes bare busy time, whatever else it carries.
 */
function passesWhole(element: BusyBlock, viewerCompanyId: string | null): boolean {
  if (normalizeStatus(element.status) === 'blocked') return false;
  if (element.isBlock === true || element.isBlocked === true) return false;
  const companyJob =
    element.ownerType === 'company' ||
    element.ownerType === undefined ||
    element.ownerType === null;
  return companyJob && viewerCompanyId !== null && element.companyId === viewerCompanyId;
}

/**
 * The calendar entries of the listeners' jobs and the busy blocks, de-duplicated by id with the
 * listener's job winning; elements without a usable start, or inactive ones, are left out.
 */
export function calendarEntries(
  jobs: readonly CalendarJob[],
  blocks: readonly BusyBlock[],
  viewerCompanyId: string | null,
): CalendarEntry[] {
  const seen = new Set<string>();
  const entries: CalendarEntry[] = [];
  [...jobs, ...blocks].forEach((element, index) => {
    const { start } = element;
    if (typeof start !== 'number' || !Number.isFinite(start) || start === 0) return;
    if (isInactiveStatus(element.status)) return;
    const id =
      typeof element.id === 'string' && element.id !== '' ? element.id : `busy-${index}-${start}`;
    if (seen.has(id)) return;
    seen.add(id);
    const end =
      typeof element.end === 'number' && Number.isFinite(element.end)
        ? element.end
        : start + HOUR_MS;
    if (passesWhole(element, viewerCompanyId)) {
      entries.push({ ...element, id, start, end, isPrivate: false, isBlocked: false });
    } else {
      entries.push({
        id,
        start,
        end,
        technicianId: element.technicianId,
        companyId: element.companyId,
        isBlocked: true,
        status: 'blocked',
      });
    }
  });
  return entries;
}

/** The entries whose start falls on the day in the zone. */
export function dayEntries(
  entries: readonly CalendarEntry[],
  dayKey: string,
  zone: string,
): CalendarEntry[] {
  return entries.filter((entry) => formatZonedDate(entry.start, 'yyyy-MM-dd', zone) === dayKey);
}

/** Both listeners' lists: the company part, then the older part, of the company, by start. */
export function mergeListenerJobs(
  companyPart: readonly CalendarJob[],
  olderPart: readonly CalendarJob[],
  companyId: string,
): CalendarJob[] {
  const startOf = (job: CalendarJob) => (typeof job.start === 'number' ? job.start : 0);
  return [...companyPart, ...olderPart]
    .filter((job) => job.companyId === companyId)
    .sort((a, b) => startOf(a) - startOf(b));
}
