import type { LoadedJob } from '../core/jobRecord';
import { jsonEqual } from '../core/jobStoreHelpers';

// Every change of the job list is a function of the previous list, so changes of one turn compose.
export type JobList = readonly LoadedJob[];

const startOf = (job: LoadedJob) => (typeof job.start === 'number' ? job.start : 0);

export function sortJobsByStart(jobs: JobList): LoadedJob[] {
  return [...jobs].sort((a, b) => startOf(a) - startOf(b));
}

function holdsAll(job: LoadedJob, expected: Readonly<Record<string, unknown>>): boolean {
  const fields = job as unknown as Record<string, unknown>;
  return Object.entries(expected).every(([key, value]) => jsonEqual(fields[key], value));
}

/** The job, marked as awaiting sync, merged into its namesake or appended; re-sorted. */
export function insertJob(jobs: JobList, job: LoadedJob): LoadedJob[] {
  const marked = { ...job, _syncPending: true, _syncError: null };
  const index = jobs.findIndex((j) => j.id === job.id);
  if (index === -1) return sortJobsByStart([...jobs, marked]);
  return sortJobsByStart(jobs.map((j, i) => (i === index ? { ...j, ...marked } : j)));
}

export function patchJob(jobs: JobList, jobId: string, patch: Partial<LoadedJob>): LoadedJob[] {
  return jobs.map((j) =>
    j.id === jobId ? { ...j, ...patch, _syncPending: true, _syncError: null } : j,
  );
}

/** Takes the patch and clears the marks only while the job still shows the expected values. */
export function confirmJob(
  jobs: JobList,
  jobId: string,
  patch: Partial<LoadedJob> = {},
  expected: Readonly<Record<string, unknown>> | null = null,
): LoadedJob[] {
  return jobs.map((j) =>
    j.id === jobId && (!expected || holdsAll(j, expected))
      ? { ...j, ...patch, _syncPending: false, _syncError: null }
      : j,
  );
}

/** Puts the previous job back only while the job still shows the optimistic patch. */
export function rollbackJob(
  jobs: JobList,
  jobId: string,
  previous: LoadedJob | null | undefined,
  optimisticPatch: Readonly<Record<string, unknown>>,
): LoadedJob[] {
  if (!previous) return [...jobs];
  return jobs.map((j) =>
    j.id === jobId && holdsAll(j, optimisticPatch) ? { ...previous, id: jobId } : j,
  );
}

export function removeJob(jobs: JobList, jobId: string): LoadedJob[] {
  return jobs.filter((j) => j.id !== jobId);
}

export function markJobSyncError(
  jobs: JobList,
  jobId: string,
  message: string | null,
): LoadedJob[] {
  return jobs.map((j) =>
    j.id !== jobId
      ? j
      : message === null
        ? { ...j, _syncError: null }
        : { ...j, _syncPending: false, _syncError: message },
  );
}
