/** The key of a set of jobs: their ids as texts, sorted and joined by "|". */
export function buildJobIdsKey(jobs: readonly { id?: unknown }[]): string {
  return jobs
    .map((job) => String(job.id))
    .toSorted()
    .join('|');
}
