export const PENDING_WRITES_EVENT = 'zuvo:pending-writes';

export interface PendingWritesDetail {
  count: number;
}

// One map per page: writer key → number of its writes that still wait for the backend.
const counts = new Map<string, number>();

function positiveOrZero(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function pendingWritesTotal(): number {
  let total = 0;
  for (const count of counts.values()) total += positiveOrZero(count);
  return total;
}

function announce(): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(
    new CustomEvent<PendingWritesDetail>(PENDING_WRITES_EVENT, {
      detail: { count: pendingWritesTotal() },
    }),
  );
}

/** Sets one writer's count (anything not a positive number removes it) and announces the total. */
export function setPendingWrites(key: string, count: unknown): void {
  if (!key) return;
  const n = positiveOrZero(count);
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
  announce();
}

export function clearPendingWrites(key: string): void {
  if (!counts.delete(key)) return;
  announce();
}

/** Calls back at once with the total and then with every announced total. */
export function subscribePendingWrites(callback: (total: number) => void): () => void {
  if (typeof window === 'undefined') {
    callback(0);
    return () => undefined;
  }
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<Partial<PendingWritesDetail> | null>).detail;
    callback(positiveOrZero(detail?.count));
  };
  window.addEventListener(PENDING_WRITES_EVENT, listener);
  callback(pendingWritesTotal());
  return () => window.removeEventListener(PENDING_WRITES_EVENT, listener);
}
