import type { ShowNotification } from '../core/notices/useNoticeQueue';
import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface AdminTechsViewProps {
  isOpen: boolean;
  onClose: () => void;
  showNotification: ShowNotification;
}

export function AdminTechsView(props: AdminTechsViewProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="AdminTechsView" />;
}
