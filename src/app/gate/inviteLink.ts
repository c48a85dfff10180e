export const PENDING_JOIN_CODE_KEY = 'pendingJoinCode';

const INVITE_PATH = /^\/join\/([A-Za-z0-9-]{6,20})$/;

/** The invite code of a `/join/{code}` path, upper case, or null for any other path. */
export function parseInvitePath(pathname: string): string | null {
  const match = INVITE_PATH.exec(pathname);
  return match?.[1] ? match[1].toUpperCase() : null;
}

/**
 * Moves an invite link's code into per-tab storage and shows `/` in its place, without a new
 * history entry; a storage failure is ignored.
 */
export function captureInviteLink(win: Window = window): void {
  const code = parseInvitePath(win.location.pathname);
  if (!code) return;
  try {
    win.sessionStorage.setItem(PENDING_JOIN_CODE_KEY, code);
  } catch {
    // Per-tab storage may be blocked; the address is cleaned all the same.
  }
  win.history.replaceState(win.history.state, '', '/');
}

/** True when this tab holds an invite code waiting for onboarding. */
export function hasPendingJoin(win: Window = window): boolean {
  try {
    return Boolean(win.sessionStorage.getItem(PENDING_JOIN_CODE_KEY));
  } catch {
    return false;
  }
}
