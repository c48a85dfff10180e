export interface PositionFix {
  lat: number;
  lng: number;
}

export const FIX_TIMEOUT_MS = 7000;
export const FIX_MAX_AGE_MS = 60_000;
/** The longest wait for a fix, whatever the device does with its own time-out. */
export const FIX_GIVE_UP_MS = 8000;

/** One high-accuracy fix of the device, or null (no geolocation, an error, nothing in 8 s). */
export function getPositionFix(
  geolocation: Geolocation | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.geolocation,
): Promise<PositionFix | null> {
  if (!geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), FIX_GIVE_UP_MS);
    const finish = (fix: PositionFix | null) => {
      clearTimeout(timer);
      resolve(fix);
    };
    try {
      geolocation.getCurrentPosition(
        (position) => finish({ lat: position.coords.latitude, lng: position.coords.longitude }),
        () => finish(null),
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
      );
    } catch {
      finish(null);
    }
  });
}
