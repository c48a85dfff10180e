import { createContext } from 'react';
import type { LocationConsentRecord } from '../teamDirectory/liveLocation';

export type BrowserPermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported' | 'unknown';

/** The live-location engine as the screens read it. Every operation settles; none throws. */
export interface LocationTrackingValue {
  needsStartupPrompt: boolean;
  /** Accept from the start-up prompt; yields whether the consent was stored. */
  acceptStartupLocation: () => Promise<boolean>;
  declineStartupLocation: () => Promise<void>;
  acceptConsent: () => Promise<boolean>;
  denyConsent: () => Promise<void>;
  /** Accept from the profile switch. */
  grantConsent: () => Promise<boolean>;
  /** Revoke from the profile switch. */
  revokeConsent: () => Promise<void>;
  /** The member's valid (version 3) consent record, or null. */
  consent: LocationConsentRecord | null;
  needsConsent: boolean;
  startupDecision: 'pending' | 'activating' | 'accepted' | 'declined';
  workStart: number;
  workEnd: number;
  browserPermissionState: BrowserPermissionState;
  gpsError: string | null;
}

export const LocationTrackingContext = createContext<LocationTrackingValue | null>(null);
