/** A progress value as a whole number from 1 to 100; anything that is not a finite number is 1. */
export function clampProgress(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return 1;
  return Math.min(100, Math.max(1, Math.round(n)));
}
