import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';
import type { ScreenTeamSync } from './screenTeamSync';
import type { JobDraft, LoadedJob } from './jobRecord';

type Handler = (...args: never[]) => unknown;

export interface TimeGridProps {
  jobs: readonly LoadedJob[];
  isLoading: boolean;
  selectedDate: Date;
  onDeleteJob: Handler;
  pendingDeleteJobId: string | null;
  onUpdateStatus: Handler;
  onOpenQuote: (job: LoadedJob) => void;
  onOpenPhotos: (job: LoadedJob) => void;
  onOpenNotes: (job: JobDraft) => void;
  onEditJob: Handler;
  onMoveJob: Handler;
  clipboardJob: LoadedJob | null;
  onCopyJob: Handler;
  onPasteJob: Handler;
  /** Only members who block their own time get it; coordinators get null. */
  onBlockTime: Handler | null;
  /** An empty hour (0 to 23) was tapped. */
  onAddJob: (hour: number) => void;
  /** The day swipe: how many days to move the shown day. */
  onDateChange: (days: number) => void;
  isAdmin: boolean;
  currentUserId: string | null;
  currentUserName: string;
  technicians: readonly unknown[];
  teamSync: ScreenTeamSync;
  onReassignJob: Handler;
  onViewTechnicianCalendar: (technicianId: string | null, dateMs?: number) => void;
  onOnMyWay: Handler;
}

/** The day's time grid; its own view replaces this stand-in. */
export function TimeGrid(_props: TimeGridProps) {
  return <PlaceholderPanel name="TimeGrid" />;
}
