/** Where the stand-in's script came from, and the key it was loaded with: its requests carry both. */
export const context = { origin: '', key: '' };

export async function getJson(
  path: string,
  query: Record<string, string>,
): Promise<Record<string, unknown>> {
  const params = new URLSearchParams({ ...query, key: context.key });
  const response = await fetch(`${context.origin}${path}?${params.toString()}`);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The platform's error of a request whose answer was not OK. */
export class MapsRequestError extends Error {
  override name = 'MapsRequestError';
  constructor(
    readonly code: string,
    service: string,
  ) {
    super(`${service}: ${code}`);
  }
}

/**
 * Answers both ways the platform does: the callback, when given, and the promise. With a callback
 * the promise's failure counts as handled, so a callback-only caller leaves no stray rejection.
 */
export function answer<T>(
  work: Promise<{ value: T; status: string; callbackValue: unknown }>,
  service: string,
  callback: ((value: never, status: never) => void) | undefined | null,
): Promise<T> {
  const result = (async () => {
    const { value, status, callbackValue } = await work;
    callback?.(callbackValue as never, status as never);
    if (status !== 'OK') throw new MapsRequestError(status, service);
    return value;
  })();
  if (callback) result.catch(() => {});
  return result;
}
