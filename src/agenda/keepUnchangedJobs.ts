import type { LoadedJob } from '../core/jobRecord';

/** Equal values of a snapshot's data: plain values, arrays, maps and value classes alike. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((value, i) => sameValue(value, other[i]));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  for (let i = 0; i < keysA.length; i++) {
    const key = keysA[i]!;
    // The same fields in the same order: a job read twice from one document.
    if (key !== keysB[i] || !sameValue(recordA[key], recordB[key])) return false;
  }
  return true;
}

/**
 * A part's new answer, with each job that did not change kept as the object shown before: the
 * answers of one listener mostly repeat (the cache's, then the server's), and a list made of the
 * same objects is one nothing downstream needs to look at again.
 */
export function keepUnchangedJobs(
  previous: readonly LoadedJob[] | null,
  next: LoadedJob[],
): LoadedJob[] {
  if (!previous || previous.length === 0) return next;
  const before = new Map(previous.map((job) => [job.id, job]));
  return next.map((job) => {
    const shown = before.get(job.id);
    return shown && sameValue(shown, job) ? shown : job;
  });
}

/** Whether two lists hold the same objects in the same order. */
export function sameJobs(a: readonly LoadedJob[], b: readonly LoadedJob[]): boolean {
  return a === b || (a.length === b.length && a.every((job, i) => job === b[i]));
}
