export const UPDATE_QUERY_PARAM = 'zuvo_update';

/** The address without the `zuvo_update` parameter, or null when it has none. */
export function withoutUpdateParam(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (!url.searchParams.has(UPDATE_QUERY_PARAM)) return null;
  url.searchParams.delete(UPDATE_QUERY_PARAM);
  return url.href;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether the update mechanism runs on this page: https, or a loopback host, which browsers treat
 * as secure too (service workers register there, as on a developer's machine and in the tests).
 */
export function isHttpsPage(location: { protocol: string; hostname: string }): boolean {
  return (
    location.protocol === 'https:' ||
    (location.protocol === 'http:' && LOOPBACK.has(location.hostname))
  );
}

/** The address carries the verified-address marker, whose tab must not reload for an update. */
export function carriesEmailVerified(search: string): boolean {
  return new URLSearchParams(search).get('emailVerified') === '1';
}
