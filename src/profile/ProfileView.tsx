import type { ShowNotification } from '../core/notices/useNoticeQueue';
import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface ProfileViewProps {
  isOpen: boolean;
  onClose: () => void;
  onViewAgenda: () => void;
  showNotification: ShowNotification;
  initialAnchor: 'pv-anchor-business' | 'pv-anchor-operation' | 'pv-anchor-account' | null;
  onInitialAnchorHandled: () => void;
}

export function ProfileView(props: ProfileViewProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="ProfileView" />;
}
