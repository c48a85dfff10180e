import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface MonthCalendarModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The rest of the view's properties arrive with the view itself. */
  [property: string]: unknown;
}

export function MonthCalendarModal(props: MonthCalendarModalProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="MonthCalendarModal" />;
}
