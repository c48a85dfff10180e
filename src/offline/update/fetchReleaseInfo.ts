import type { ReleaseInfo } from './releaseDecision';

export const RELEASE_FILE_PATH = '/zuvo-release.json';

/** The published release, read past every cache; rejects on a failed answer or one that is not JSON. */
export async function fetchReleaseInfo(now: number = Date.now()): Promise<ReleaseInfo> {
  const response = await fetch(`${RELEASE_FILE_PATH}?t=${now}`, {
    cache: 'no-store',
    headers: { 'Cache-Control': 'no-cache' },
  });
  if (!response.ok) throw new Error(`Release check failed (${response.status})`);
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('Release check failed (not a release record)');
  }
  return body as ReleaseInfo;
}
