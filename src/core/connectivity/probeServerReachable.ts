export const RELEASE_FILE_PATH = '/zuvo-release.json';
export const PROBE_TIMEOUT_MS = 4000;

export interface ProbeDeps {
  fetch?: typeof fetch;
  now?: () => number;
  browserOnline?: () => boolean;
}

function browserOnlineFlag(): boolean {
  // A missing or odd flag counts as online: only a real request can prove otherwise.
  if (typeof navigator === 'undefined') return true;
  return typeof navigator.onLine === 'boolean' ? navigator.onLine : true;
}

/** True when the site's release file answers with a success status within the time limit. */
export async function probeServerReachable(deps: ProbeDeps = {}): Promise<boolean> {
  const doFetch = deps.fetch ?? (typeof fetch === 'function' ? fetch : undefined);
  if (!doFetch) return (deps.browserOnline ?? browserOnlineFlag)();
  const now = deps.now ?? Date.now;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const response = await doFetch(`${RELEASE_FILE_PATH}?zuvoConnectivityCheck=${now()}`, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'same-origin',
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
      signal: controller.signal,
    });
    return response.status >= 200 && response.status < 300;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Online when the browser says so, unless reachability is required: then only the probe decides. */
export async function checkConnectivity(
  requireReachable = false,
  deps: ProbeDeps = {},
): Promise<boolean> {
  const online = (deps.browserOnline ?? browserOnlineFlag)();
  if (online && !requireReachable) return true;
  return probeServerReachable(deps);
}
