export const CHUNK_LOAD_ERROR_MARKERS: readonly string[] = [
  'failed to fetch dynamically imported module',
  'importing a module script failed',
  'error loading dynamically imported module',
  'loading chunk',
  'chunkloaderror',
  // the build's own loader, when a view's stylesheet fails to download
  'unable to preload css',
];

export const CHUNK_RELOAD_KEY_PREFIX = 'zuvo-lazy-chunk-reload:';

/** True when a module failed to download (an old deployment's file is gone, or the network dropped). */
export function isChunkLoadError(error: unknown): boolean {
  const record =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : null;
  const name = record && typeof record.name === 'string' ? record.name : '';
  const message = record && typeof record.message === 'string' ? record.message : String(error);
  const text = `${name} ${message}`.toLowerCase();
  return CHUNK_LOAD_ERROR_MARKERS.some((marker) => text.includes(marker));
}

export interface ReloadHost {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  reload: () => void;
}

function pageHost(): ReloadHost {
  return { storage: window.sessionStorage, reload: () => window.location.reload() };
}

/** Reloads the page the first time a view fails to download in this tab; true when it did. */
export function reloadOncePerView(view: string, host: ReloadHost = pageHost()): boolean {
  const key = `${CHUNK_RELOAD_KEY_PREFIX}${view}`;
  try {
    if (host.storage.getItem(key) === '1') return false;
    host.storage.setItem(key, '1');
  } catch {
    return false;
  }
  host.reload();
  return true;
}
