/*
 * Chooses which slices of the jobs collection a member listens to and turns their answers into the
 * lists the views use. The parts from jobSourcesFor become queries in the store engine, which
 * hands the answers to publishJobs in the same order once none is outstanding. deriveJobLists then
 * splits a job list by deletion, visibility and day. Nothing is remembered between calls, so the
 * coordinator flag and company passed later must belong to the member the parts were chosen for.
 */
import { isBlockedJob, isDeletedStatus } from '../core/jobStatus';
import type { LoadedJob } from '../core/jobRecord';
import { getZonedDateAndTime } from '../core/time/timezone';
import { startsOnDay } from './startsOnDay';

/**
 * A null value is a real condition, equality with null; it does not mean that the filter is left
 * out.
 */
export type SourceFilter = readonly [field: string, value: string | null];

/** One listened part of the agenda: equality filters, then the window on `start`. */
export interface JobSource {
  key: 'company' | 'legacy' | 'personal';
  filters: readonly SourceFilter[];
  /** A failure of this part (and its fallback) posts no notice. */
  silent: boolean;
}

/**
 * Compares exactly, with no case folding. Any other value, null included, leads to the narrower
 * queries tied to the member's own uid.
 */
export function isCoordinatorRole(role: unknown): boolean {
  return role === 'admin' || role === 'dispatcher';
}

/** The parts the member listens to; none without a user, or for a coordinator without company. */
export function jobSourcesFor(member: {
  uid: string | null;
  role: unknown;
  companyId: string | null;
}): JobSource[] {
  const { uid, companyId } = member;
  if (!uid) return [];
  if (isCoordinatorRole(member.role)) {
    if (!companyId) return [];
    return [
      {
        key: 'company',
        filters: [
          ['companyId', companyId],
          ['ownerType', 'company'],
        ],
        silent: false,
      },
      {
        key: 'legacy',
        filters: [
          ['companyId', companyId],
          ['ownerType', null],
        ],
        silent: true,
      },
    ];
  }
  // Every part of a non-coordinator starts with this filter, so company jobs of other technicians
  // are not asked for.
  const own: SourceFilter = ['technicianId', uid];
  const personal: JobSource = {
    key: 'personal',
    filters: [own, ['ownerType', 'personal']],
    silent: false,
  };
  if (!companyId) return [personal];
  // Order matters: publishJobs lets a later part win, so the personal part takes precedence if the
  // same id turns up twice.
  return [
    {
      key: 'company',
      filters: [own, ['ownerType', 'company'], ['companyId', companyId]],
      silent: false,
    },
    { key: 'legacy', filters: [own, ['ownerType', null], ['companyId', companyId]], silent: false },
    personal,
  ];
}

/**
 * A job without a numeric start sorts as 0, ahead of dated jobs, instead of making the comparison
 * NaN.
 */
const startOf = (job: LoadedJob) => (typeof job.start === 'number' ? job.start : 0);

/**
 * The published list once every part has answered: coordinators keep only their company's jobs;
 * other members' parts merge by id, a later part winning.
 */
export function publishJobs(
  parts: readonly (readonly LoadedJob[])[],
  coordinator: boolean,
  companyId: string | null,
): LoadedJob[] {
  const merged = new Map<string, LoadedJob>();
  for (const part of parts) for (const job of part) merged.set(job.id, job);
  let jobs = [...merged.values()];
  if (coordinator) jobs = jobs.filter((job) => job.companyId === companyId);
  return jobs.sort((a, b) => startOf(a) - startOf(b));
}

/**
 * Searched as substrings of the client name alone. A description must contain the whole phrase 'no
 * disponible', so one reading 'disponible el lunes' does not hide a job.
 */
const BLOCK_WORDS = ['disponible', 'bloqueado', 'unavailable', 'ocupado', 'reservado'];

function looksBlocked(job: LoadedJob): boolean {
  const client = (typeof job.clientName === 'string' ? job.clientName : '').toLowerCase();
  const description = (typeof job.description === 'string' ? job.description : '').toLowerCase();
  const status = (typeof job.status === 'string' ? job.status : '').toLowerCase();
  return (
    BLOCK_WORDS.some((word) => client.includes(word)) ||
    description.includes('no disponible') ||
    isBlockedJob(status, job)
  );
}

/** The lists the views receive. */
export function deriveJobLists(
  jobs: readonly LoadedJob[],
  options: { coordinator: boolean; zone: string; currentDate: unknown },
) {
  const { coordinator, zone } = options;
  // Deleted jobs are dropped for everyone; the conditions in the inner group apply to coordinators
  // alone.
  const visibleJobs = jobs.filter(
    (job) =>
      !isDeletedStatus(job.status) &&
      !(
        coordinator &&
        (job.ownerType === 'personal' ||
          job.isFollowUp === true ||
          Boolean(job.originalJobId) ||
          looksBlocked(job))
      ),
  );
  const onShownDay = startsOnDay(getZonedDateAndTime(options.currentDate, zone).date, zone);
  const filteredJobs = visibleJobs.filter((job) => onShownDay(job.start));
  const deletedAt = (job: LoadedJob) => (typeof job.deletedAt === 'number' ? job.deletedAt : 0);
  // filter makes a new array, so the sort leaves the caller's list untouched. Latest deletions
  // come first, and jobs without a numeric deletedAt go last.
  const deletedJobs = jobs
    .filter((job) => isDeletedStatus(job.status) && !(coordinator && job.ownerType === 'personal'))
    .sort((a, b) => deletedAt(b) - deletedAt(a));
  return { visibleJobs, filteredJobs, deletedJobs };
}
