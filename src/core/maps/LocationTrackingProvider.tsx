import { useMemo, type ReactNode } from 'react';
import { LocationTrackingContext, type LocationTrackingValue } from './LocationTrackingContext';

const settle = () => Promise.resolve();

/**
 * Offers the live-location interface to the screens. Until the tracking engine is built there is
 * nothing to ask, so the start-up prompt is never needed.
 */
export function LocationTrackingProvider({ children }: { children?: ReactNode }) {
  const value = useMemo<LocationTrackingValue>(
    () => ({
      needsStartupPrompt: false,
      acceptStartupLocation: settle,
      declineStartupLocation: settle,
      workStart: null,
      workEnd: null,
      browserPermissionState: 'unknown',
      gpsError: null,
    }),
    [],
  );
  return (
    <LocationTrackingContext.Provider value={value}>{children}</LocationTrackingContext.Provider>
  );
}
