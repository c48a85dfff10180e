import type { ShowNotification } from '../core/notices/useNoticeQueue';
import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

interface TeamSync {
  error: string | null;
  syncIssue?: string | null;
  usingFallback: boolean;
  refresh: () => Promise<unknown> | void;
}

export interface ClientsViewProps {
  jobs: readonly unknown[];
  onEditJob: (...args: never[]) => unknown;
  onDeleteJob: (...args: never[]) => unknown;
  onUpdateStatus: (...args: never[]) => unknown;
  onOpenQuote: (...args: never[]) => unknown;
  onCopyJob: (...args: never[]) => unknown;
  onOpenPhotos: (...args: never[]) => unknown;
  user: unknown;
  userData: unknown;
  technicians: readonly unknown[];
  teamSync: TeamSync;
  onReassignJob: (...args: never[]) => unknown;
  showNotification: ShowNotification;
  onCreateNewJob: (...args: never[]) => unknown;
  onOpenClientDetail: (...args: never[]) => unknown;
}

export function ClientsView(_props: ClientsViewProps) {
  return <PlaceholderPanel name="ClientsView" />;
}
