import { createContext } from 'react';

export type BrowserPermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported' | 'unknown';

/** What the main screen reads of the live-location engine for the start-up consent prompt. */
export interface LocationTrackingValue {
  needsStartupPrompt: boolean;
  acceptStartupLocation: () => Promise<void>;
  declineStartupLocation: () => Promise<void>;
  workStart: number | null;
  workEnd: number | null;
  browserPermissionState: BrowserPermissionState;
  gpsError: string | null;
}

export const LocationTrackingContext = createContext<LocationTrackingValue | null>(null);
