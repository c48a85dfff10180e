import type { DocumentConnection } from '../backend/port';

// A short loss of signal that the browser ends within this delay is never shown.
export const OFFLINE_CONFIRM_DELAY_MS = 900;
export const OFFLINE_POLL_MS = 15_000;

export interface ConnectivityEngine {
  subscribe: (listener: () => void) => () => void;
  /** Online and the backend reachable, as of the latest check. */
  getOnline: () => boolean;
}

export interface ConnectivityDeps {
  /** Answers online, probing the backend when reachability is required. */
  check(requireReachable: boolean): Promise<boolean>;
  /** The document client's own connection, where the adapter shares it. */
  connection?: DocumentConnection | undefined;
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  document?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
}

/**
 * The page's one view of the outside world: the browser's events confirmed by a probe, and the
 * document client's socket (a socket that signs in proves the backend reachable; one that drops
 * asks for a probe). It runs while anyone listens and starts afresh, online, after that.
 */
export function createConnectivityEngine(deps: ConnectivityDeps): ConnectivityEngine {
  const listeners = new Set<() => void>();
  let online = true;
  let sequence = 0;
  let poll: ReturnType<typeof setInterval> | null = null;
  let confirm: ReturnType<typeof setTimeout> | null = null;
  let stopAll: (() => void) | null = null;

  const publish = (next: boolean) => {
    if (next === online) return;
    online = next;
    for (const listener of listeners) listener();
  };
  const stopPolling = () => {
    if (poll !== null) clearInterval(poll);
    poll = null;
  };
  const cancelConfirm = () => {
    if (confirm !== null) clearTimeout(confirm);
    confirm = null;
  };
  const settle = (result: boolean) => {
    publish(result);
    if (result) stopPolling();
    else poll ??= setInterval(() => void check(true), OFFLINE_POLL_MS);
  };
  const check = async (requireReachable: boolean) => {
    sequence += 1;
    const mine = sequence;
    const result = await deps.check(requireReachable);
    // Only the latest check counts: an older probe may answer after a newer one.
    if (stopAll === null || mine !== sequence) return;
    settle(result);
  };

  function start(): () => void {
    const win = deps.window ?? (typeof window === 'undefined' ? undefined : window);
    const doc = deps.document ?? (typeof document === 'undefined' ? undefined : document);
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
      if (doc?.visibilityState !== 'hidden') void check(false);
    };
    let socket = deps.connection?.state ?? 'unknown';
    const onSocket = () => {
      const next = deps.connection?.state ?? 'unknown';
      if (next === socket) return;
      socket = next;
      if (next === 'online') {
        // The backend answered on its socket: no probe can say more, and older checks are stale.
        sequence += 1;
        cancelConfirm();
        settle(true);
      } else if (next === 'offline') void check(true);
    };

    void check(false);
    win?.addEventListener('online', onOnline);
    win?.addEventListener('offline', onOffline);
    win?.addEventListener('focus', onFocus);
    doc?.addEventListener('visibilitychange', onFocus);
    const stopSocket = deps.connection?.subscribe(onSocket) ?? (() => {});
    return () => {
      cancelConfirm();
      stopPolling();
      stopSocket();
      win?.removeEventListener('online', onOnline);
      win?.removeEventListener('offline', onOffline);
      win?.removeEventListener('focus', onFocus);
      doc?.removeEventListener('visibilitychange', onFocus);
    };
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      stopAll ??= start();
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || stopAll === null) return;
        const stop = stopAll;
        stopAll = null;
        stop();
        online = true;
      };
    },
    getOnline: () => online,
  };
}
