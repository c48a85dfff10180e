import type { ShowNotification } from '../core/notices/useNoticeQueue';
import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

interface TeamSync {
  error: string | null;
  syncIssue?: string | null;
  usingFallback: boolean;
  refresh: () => Promise<unknown> | void;
}

export interface TechnicianCalendarViewProps {
  isOpen: boolean;
  technicians: readonly unknown[];
  techniciansLoading: boolean;
  techniciansError: string | null;
  teamSync: TeamSync;
  onClose: () => void;
  showNotification: ShowNotification;
  onEditJob: (...args: never[]) => unknown;
  onDeleteJob: (...args: never[]) => unknown;
  pendingDeleteJobId: string | null;
  initialTechnicianId: string | null;
  initialDateMs: number | null;
  initialFocusKey: number;
  onUpdateStatus: (...args: never[]) => unknown;
  onOpenQuote: (...args: never[]) => unknown;
  onOpenPhotos: (...args: never[]) => unknown;
  onOpenNotes: (...args: never[]) => unknown;
  onAddJob: (...args: never[]) => unknown;
  onMoveJob: (...args: never[]) => unknown;
  onReassignJob: (...args: never[]) => unknown;
}

export function TechnicianCalendarView(props: TechnicianCalendarViewProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="TechnicianCalendarView" />;
}
