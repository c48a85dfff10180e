import type { ShowNotification } from '../core/notices/useNoticeQueue';
import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

interface TeamSync {
  error: string | null;
  syncIssue?: string | null;
  usingFallback: boolean;
  refresh: () => Promise<unknown> | void;
}

export interface AdminJobsViewProps {
  isOpen: boolean;
  onClose: () => void;
  showNotification: ShowNotification;
  handleReassignJob: (...args: never[]) => unknown;
  companyTechnicians: readonly unknown[];
  companyTechniciansLoading: boolean;
  companyTechniciansError: string | null;
  companyTechniciansSync: TeamSync;
}

export function AdminJobsView(props: AdminJobsViewProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="AdminJobsView" />;
}
