import { useSyncExternalStore } from 'react';
import { createConnectivityEngine, type ConnectivityEngine } from './connectivityEngine';
import { sharedDocumentConnection } from './documentConnection';
import { checkConnectivity } from './probeServerReachable';

export { OFFLINE_CONFIRM_DELAY_MS, OFFLINE_POLL_MS } from './connectivityEngine';

let shared: ConnectivityEngine | null = null;

/** The page's one connectivity engine, over the app's document port. */
export function connectivityEngine(): ConnectivityEngine {
  shared ??= createConnectivityEngine({
    check: (requireReachable) => checkConnectivity(requireReachable),
    // Read when the engine starts: the backend shares its connection when it is created.
    get connection() {
      return sharedDocumentConnection();
    },
  });
  return shared;
}

/** Online and the backend reachable, as of the latest check of the page's one engine. */
export function useOnlineStatus(): boolean {
  const engine = connectivityEngine();
  return useSyncExternalStore(engine.subscribe, engine.getOnline, () => true);
}
