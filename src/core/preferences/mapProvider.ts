export type MapProvider = 'google' | 'apple';

/** Window event raised with the new map app in its `detail`, so every view in the tab follows. */
export const MAP_PROVIDER_EVENT = 'mapProviderChange';

/** The user's own key, or the device-wide one (the last choice on this device) without a uid. */
export const mapProviderKey = (uid?: string | null) => (uid ? `mapProvider:${uid}` : 'mapProvider');

export function normalizeMapProvider(value: unknown): MapProvider {
  return value === 'apple' ? 'apple' : 'google';
}

/** A user's own key does not fall back to the device-wide one: a new user starts on Google Maps. */
export function readStoredMapProvider(uid?: string | null): MapProvider {
  try {
    return normalizeMapProvider(localStorage.getItem(mapProviderKey(uid)));
  } catch {
    return 'google';
  }
}

/** Writes the user's key and the device-wide key; the value applies in the tab even when storage fails. */
export function storeMapProvider(uid: string | null | undefined, value: unknown): MapProvider {
  const provider = normalizeMapProvider(value);
  try {
    if (uid) localStorage.setItem(mapProviderKey(uid), provider);
    localStorage.setItem(mapProviderKey(null), provider);
  } catch {
    // Storage full or blocked.
  }
  return provider;
}

export function announceMapProvider(provider: MapProvider): void {
  window.dispatchEvent(new CustomEvent(MAP_PROVIDER_EVENT, { detail: provider }));
}
