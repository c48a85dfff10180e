import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface AdminInvoicesViewProps {
  isOpen: boolean;
  onClose: () => void;
  onOpenActivity: () => void;
}

export function AdminInvoicesView(props: AdminInvoicesViewProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="AdminInvoicesView" />;
}
