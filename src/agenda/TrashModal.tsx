import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface TrashModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The rest of the view's properties arrive with the view itself. */
  [property: string]: unknown;
}

export function TrashModal(props: TrashModalProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="TrashModal" />;
}
