/*
 * Wraps the browser's geolocation and permission APIs in promises behind an interface that the
 * tracking engine receives as a dependency. A page without geolocation is reported as
 * 'unsupported', and a permission that can't be read as 'unknown', so callers get a state instead
 * of an exception.
 */
import type { BrowserPermissionState } from './LocationTrackingContext';

export interface GeolocationAdapter {
  kind: string;
  isSupported(): boolean;
  getPermissionState(): Promise<BrowserPermissionState>;
  /** Reports the state at once and on every change; resolves to the function that stops it. */
  watchPermissionState(onState: (state: BrowserPermissionState) => void): Promise<() => void>;
  getCurrentPosition(options: PositionOptions): Promise<GeolocationPosition>;
}

const hasGeolocation = () => typeof navigator !== 'undefined' && !!navigator.geolocation;

/**
 * Null covers both a browser without the Permissions API and one that rejects the 'geolocation'
 * query; readState turns it into 'unknown'.
 */
async function queryPermission(): Promise<PermissionStatus | null> {
  try {
    if (!navigator.permissions?.query) return null;
    return await navigator.permissions.query({ name: 'geolocation' });
  } catch {
    return null;
  }
}

const readState = (status: PermissionStatus | null): BrowserPermissionState => {
  const state = status?.state;
  return state === 'granted' || state === 'prompt' || state === 'denied' ? state : 'unknown';
};

/** The page host's geolocation and its permission state. */
export const webGeolocationAdapter: GeolocationAdapter = {
  kind: 'web',
  isSupported: hasGeolocation,
  async getPermissionState() {
    if (!hasGeolocation()) return 'unsupported';
    return readState(await queryPermission());
  },
  async watchPermissionState(onState) {
    if (!hasGeolocation()) {
      onState('unsupported');
      return () => {};
    }
    const status = await queryPermission();
    onState(readState(status));
    if (!status) return () => {};
    // The browser updates this same status object in place, so reading it again gives the new
    // state without another query.
    const onChange = () => onState(readState(status));
    status.addEventListener('change', onChange);
    return () => status.removeEventListener('change', onChange);
  },
  getCurrentPosition(options) {
    // The code is what classifyPositionError maps to 'unsupported'; rejecting instead of throwing
    // leaves callers one error path.
    if (!hasGeolocation()) {
      return Promise.reject(
        Object.assign(new Error('geolocation-unsupported'), { code: 'UNSUPPORTED' }),
      );
    }
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(resolve, reject, options),
    );
  },
};
