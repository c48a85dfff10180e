import { useSyncExternalStore } from 'react';
import { documentPort } from '../backend';
import { createConnectivityEngine, type ConnectivityEngine } from './connectivityEngine';
import { checkConnectivity } from './probeServerReachable';

export { OFFLINE_CONFIRM_DELAY_MS, OFFLINE_POLL_MS } from './connectivityEngine';

let shared: ConnectivityEngine | null = null;

/** The page's one connectivity engine, over the app's document port. */
export function connectivityEngine(): ConnectivityEngine {
  shared ??= createConnectivityEngine({
    check: (requireReachable) => checkConnectivity(requireReachable),
    connection: documentPort.connection,
  });
  return shared;
}

/** Online and the backend reachable, as of the latest check of the page's one engine. */
export function useOnlineStatus(): boolean {
  const engine = connectivityEngine();
  return useSyncExternalStore(engine.subscribe, engine.getOnline, () => true);
}
