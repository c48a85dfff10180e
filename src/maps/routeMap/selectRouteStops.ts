import { buildJobAddress } from '../../core/geocoding/buildJobAddress';
import { getStatusCategory, isBlockedJob, isDeletedStatus } from '../../core/jobStatus';

/** A job as the route map reads it. */
export type RouteJob = Readonly<Record<string, unknown>> & { id: string };

export interface RouteStop {
  job: RouteJob;
  /** The one-line address the stop is placed by. */
  address: string;
  /** Place in the route plus one. */
  number: number;
}

export interface RouteStopsInput {
  jobs: readonly RouteJob[];
  userId: string | null | undefined;
  role: unknown;
  companyState: unknown;
}

export const MIN_ADDRESS_LENGTH = 6;

const isCoordinatorRole = (role: unknown) => role === 'admin' || role === 'dispatcher';
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function belongsToRoute(job: RouteJob, userId: string, coordinator: boolean): boolean {
  if (coordinator) {
    return job.ownerType !== 'personal' && job.isFollowUp !== true && !job.originalJobId;
  }
  return userId !== '' && (job.technicianId === userId || job.createdBy === userId);
}

function isVisit(job: RouteJob): boolean {
  if (isBlockedJob(job.status, job as { isBlocked?: unknown })) return false;
  if (isDeletedStatus(job.status)) return false;
  if (getStatusCategory(job.status) === 'cancelled') return false;
  return text(job.status).trim().toLowerCase() !== 'returned';
}

/**
 * The day's stops in the order of their start times (a job without one last, ties in list
 * order), each with its address and number. The route is this order, never optimised.
 */
export function selectRouteStops(input: RouteStopsInput): RouteStop[] {
  const userId = text(input.userId);
  const coordinator = isCoordinatorRole(input.role);
  if (!userId && !coordinator) return [];
  const state = text(input.companyState);
  const chosen = input.jobs
    .map((job, index) => ({ job, index, address: buildJobAddress(job, state) }))
    .filter(
      ({ job, address }) =>
        belongsToRoute(job, userId, coordinator) &&
        isVisit(job) &&
        address.trim().length >= MIN_ADDRESS_LENGTH,
    );
  const startOf = (job: RouteJob) =>
    typeof job.start === 'number' && Number.isFinite(job.start) ? job.start : Infinity;
  chosen.sort((a, b) => startOf(a.job) - startOf(b.job) || a.index - b.index);
  return chosen.map(({ job, address }, place) => ({ job, address, number: place + 1 }));
}
