/** Whether a worker registration's scope is the site root itself. */
export function isSiteRootScope(scope: string, origin: string): boolean {
  try {
    const url = new URL(scope);
    return url.origin === origin && url.pathname === '/';
  } catch {
    return false;
  }
}
