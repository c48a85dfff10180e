import type { ShowNotification } from '../core/notices/useNoticeQueue';
import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface RouteMapViewProps {
  jobs: readonly unknown[];
  currentDate: Date;
  onDateSelect: (date: Date) => void;
  technicians: readonly unknown[];
  onOpenJob: (...args: never[]) => unknown;
  isActive: boolean;
  showNotification: ShowNotification;
}

export function RouteMapView(_props: RouteMapViewProps) {
  return <PlaceholderPanel name="RouteMapView" />;
}
