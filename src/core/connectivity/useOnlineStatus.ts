import { useEffect, useState } from 'react';
import { checkConnectivity } from './probeServerReachable';

// A short loss of signal that the browser ends within this delay is never shown.
export const OFFLINE_CONFIRM_DELAY_MS = 900;
export const OFFLINE_POLL_MS = 15_000;

/** Online and the backend reachable, as of the latest check; each caller runs its own checks. */
export function useOnlineStatus(): boolean {
  const [online, setOnline] = useState(true);

  useEffect(() => {
    let alive = true;
    let sequence = 0;
    let poll: ReturnType<typeof setInterval> | null = null;
    let confirm: ReturnType<typeof setTimeout> | null = null;

    const stopPolling = () => {
      if (poll !== null) clearInterval(poll);
      poll = null;
    };
    const cancelConfirm = () => {
      if (confirm !== null) clearTimeout(confirm);
      confirm = null;
    };
    const check = async (requireReachable: boolean) => {
      sequence += 1;
      const mine = sequence;
      const result = await checkConnectivity(requireReachable);
      // Only the latest check counts: an older probe may answer after a newer one.
      if (!alive || mine !== sequence) return;
      setOnline(result);
      if (result) stopPolling();
      else poll ??= setInterval(() => void check(true), OFFLINE_POLL_MS);
    };

    const onOnline = () => {
      cancelConfirm();
      void check(true);
    };
    const onOffline = () => {
      cancelConfirm();
      confirm = setTimeout(() => {
        confirm = null;
        void check(true);
      }, OFFLINE_CONFIRM_DELAY_MS);
    };
    const onFocus = () => {
      if (document.visibilityState !== 'hidden') void check(false);
    };

    void check(false);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onFocus);
    return () => {
      alive = false;
      cancelConfirm();
      stopPolling();
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onFocus);
    };
  }, []);

  return online;
}
