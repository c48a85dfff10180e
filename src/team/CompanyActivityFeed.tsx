import type { ShowNotification } from '../core/notices/useNoticeQueue';
import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface CompanyActivityFeedProps {
  isOpen: boolean;
  onClose: () => void;
  showNotification: ShowNotification;
  onJumpToJob: (...args: never[]) => unknown;
  onJumpToDocument: () => void;
  onJumpToTechs?: () => void;
  onJumpToTechPermissions?: () => void;
}

export function CompanyActivityFeed(props: CompanyActivityFeedProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="CompanyActivityFeed" />;
}
