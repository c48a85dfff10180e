/**
 * Runs the worker on every item, starting them in list order with at most `limit` in flight.
 * Resolves when all are done; the first failure rejects at once while the other runners go on.
 */
export async function runWithConcurrency<T>(
  items: readonly T[],
  limit: number,
  worker: (item: T) => Promise<unknown>,
): Promise<void> {
  const left = [...items];
  // A limit below one would leave every item undone and still report success.
  const runners = Math.min(Math.max(1, Math.floor(limit) || 1), left.length);
  const run = async () => {
    while (left.length > 0) await worker(left.shift() as T);
  };
  await Promise.all(Array.from({ length: runners }, run));
}
