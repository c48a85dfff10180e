import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface JobPhotosModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The rest of the view's properties arrive with the view itself. */
  [property: string]: unknown;
}

export function JobPhotosModal(props: JobPhotosModalProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="JobPhotosModal" />;
}
