import { useEffect, useRef } from 'react';
import { isSessionError } from '../../core/session/sessionErrors';
import { onEmailVerifiedSignal } from './verifiedSignal';
import { reloadCurrentUser, reloadPage, signOutCurrent } from './verificationAuth';

export const VERIFICATION_POLL_MS = 4000;

/** A dead session while waiting: sign out, then start the page afresh whatever the sign-out did. */
export async function endDeadSession(): Promise<void> {
  await signOutCurrent().catch(() => undefined);
  reloadPage();
}

/** Failures of a reload: a dead session ends it, anything else is left to the next try. */
export function handleReloadFailure(error: unknown): 'handled' | 'ignored' {
  if (!isSessionError(error)) return 'ignored';
  void endDeadSession();
  return 'handled';
}

/**
 * While `active`, re-reads the account every 4 s and on a verified signal from another tab,
 * and reloads the page once the address is verified.
 */
export function useVerificationWatch(active: boolean): void {
  const stopped = useRef(false);
  useEffect(() => {
    if (!active) return undefined;
    stopped.current = false;
    const stop = () => {
      stopped.current = true;
      window.clearInterval(timer);
    };
    const poll = async () => {
      try {
        if (!(await reloadCurrentUser()) || stopped.current) return;
        stop();
        reloadPage();
      } catch (error) {
        if (handleReloadFailure(error) === 'handled') stop();
      }
    };
    const timer = window.setInterval(() => void poll(), VERIFICATION_POLL_MS);
    const unsubscribe = onEmailVerifiedSignal(() => {
      reloadCurrentUser().then(
        () => reloadPage(),
        (error: unknown) => {
          if (handleReloadFailure(error) === 'ignored') reloadPage();
        },
      );
    });
    return () => {
      stop();
      unsubscribe();
    };
  }, [active]);
}
