import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface TechnicianTrackerViewProps {
  isOpen: boolean;
  onClose: () => void;
}

export function TechnicianTrackerView(props: TechnicianTrackerViewProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="TechnicianTrackerView" />;
}
