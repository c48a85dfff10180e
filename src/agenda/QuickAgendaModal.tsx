import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface QuickAgendaModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The rest of the view's properties arrive with the view itself. */
  [property: string]: unknown;
}

export function QuickAgendaModal(props: QuickAgendaModalProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="QuickAgendaModal" />;
}
