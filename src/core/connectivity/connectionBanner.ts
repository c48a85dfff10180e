/**
 * Decides what the connection banner shows from the online flag, the number of pending writes and
 * a small memory of what went before. Callers pass each change through nextBannerMemory, then
 * derive the state, tone and text from the result. The functions are pure and hold no timer, so
 * ending the restored state after its display time is left to the caller.
 */
export type BannerState = 'offline' | 'syncing' | 'restored';
export type BannerTone = 'warning' | 'info' | 'success';

export interface BannerMemory {
  wasOffline: boolean;
  hadPending: boolean;
  restored: boolean;
}

export const INITIAL_BANNER_MEMORY: BannerMemory = {
  wasOffline: false,
  hadPending: false,
  restored: false,
};

export const RESTORED_DISPLAY_MS = 2600;

/** The banner's memory after a change of the online state or the pending total. */
export function nextBannerMemory(
  memory: BannerMemory,
  online: boolean,
  total: number,
): BannerMemory {
  // The spread keeps hadPending, so writes seen before an outage still count towards the restored
  // state afterwards.
  if (!online) return { ...memory, wasOffline: true, restored: false };
  if (total > 0) return { ...memory, hadPending: true, restored: false };
  if (memory.wasOffline || memory.hadPending) {
    return { wasOffline: false, hadPending: false, restored: true };
  }
  // Returns the same object when nothing happened, which also leaves a current restored flag
  // standing.
  return memory;
}

export function bannerState(online: boolean, total: number, restored: boolean): BannerState | null {
  // Being offline outranks pending writes: offline with 2 writes gives 'offline', and they become
  // 'syncing' once online.
  if (!online) return 'offline';
  if (total > 0) return 'syncing';
  return restored ? 'restored' : null;
}

export const BANNER_TONES: Readonly<Record<BannerState, BannerTone>> = {
  offline: 'warning',
  syncing: 'info',
  restored: 'success',
};

const countText = (total: number) => (total === 1 ? '1 cambio' : `${total} cambios`);

// Fixed Spanish in every interface language, as the field crews read it.
export function bannerText(state: BannerState, total: number): string {
  switch (state) {
    case 'offline':
      return total > 0
        ? `Sin conexión • ${countText(total)} ${total === 1 ? 'pendiente' : 'pendientes'}`
        : 'Sin conexión';
    case 'syncing':
      return `Sincronizando ${countText(total)}...`;
    case 'restored':
      return 'Cambios sincronizados';
    default:
      return '';
  }
}
