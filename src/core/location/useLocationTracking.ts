/*
 * Hands a component the location-tracking value from the nearest provider, and throws when none is
 * mounted above it.
 */
import { useContext } from 'react';
import { LocationTrackingContext, type LocationTrackingValue } from './LocationTrackingContext';

export function useLocationTracking(): LocationTrackingValue {
  const value = useContext(LocationTrackingContext);
  if (!value) throw new Error('useLocationTracking must be used within <LocationTrackingProvider>');
  return value;
}
