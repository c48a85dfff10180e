import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';
import type { BrowserPermissionState } from '../core/maps/LocationTrackingContext';

export interface LocationConsentDialogProps {
  onAccept: () => void;
  onDeny: () => void;
  workStart: number | null;
  workEnd: number | null;
  permissionState: BrowserPermissionState;
  gpsError: string | null;
}

export function LocationConsentDialog(_props: LocationConsentDialogProps) {
  return <PlaceholderPanel name="LocationConsentDialog" />;
}
