// Highest value each splash run has shown, for the page's life, so a remount within one run
// continues from where the rail was instead of starting over.
const shownByRun = new Map<number, number>();

export function readRunProgress(runId: number): number {
  return shownByRun.get(runId) ?? 1;
}

/** Raises a run's stored value to at least v and gives the stored value. */
export function raiseRunProgress(runId: number, v: number): number {
  const next = Math.max(readRunProgress(runId), v);
  shownByRun.set(runId, next);
  return next;
}
