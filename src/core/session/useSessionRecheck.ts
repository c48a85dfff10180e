/*
 * Ties the session engine's recheck to a component's life. One effect per engine and uid owns the
 * timer and both listeners, and its cleanup removes them together.
 */
import { useEffect } from 'react';
import type { SessionEngine } from './sessionEngine';
import type { SessionUser } from './sessionTypes';

export const SESSION_RECHECK_INTERVAL_MS = 60_000;

/** While someone is signed in, reloads the account now, every minute and on return to the page. */
export function useSessionRecheck<U extends SessionUser>(
  engine: SessionEngine<U>,
  uid: string | null,
): void {
  useEffect(() => {
    if (!uid) return undefined;
    let stopped = false;
    // The engine can call this function to ask whether the check still matters; it answers false
    // once cleanup has set `stopped`, for instance after the uid changed.
    const check = () => void engine.recheck(uid, () => !stopped);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') check();
    };
    check();
    const timer = window.setInterval(check, SESSION_RECHECK_INTERVAL_MS);
    window.addEventListener('focus', check);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stopped = true;
      window.clearInterval(timer);
      window.removeEventListener('focus', check);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [engine, uid]);
}
