import type { ReactNode } from 'react';
import { LocationTrackingContext } from './LocationTrackingContext';
import { useLocationTrackingState } from './useLocationTrackingState';

/** Runs the page's one live-location engine and offers it to every screen below. */
export function LocationTrackingProvider({ children }: { children?: ReactNode }) {
  const value = useLocationTrackingState();
  return (
    <LocationTrackingContext.Provider value={value}>{children}</LocationTrackingContext.Provider>
  );
}
