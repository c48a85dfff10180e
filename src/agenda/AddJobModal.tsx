import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface AddJobModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The rest of the view's properties arrive with the view itself. */
  [property: string]: unknown;
}

export function AddJobModal(props: AddJobModalProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="AddJobModal" />;
}
