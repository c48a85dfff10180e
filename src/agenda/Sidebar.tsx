import type { ShowNotification } from '../core/notices/useNoticeQueue';
import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface SidebarProps {
  isOpen: boolean;
  onClose: () => void;
  showNotification: ShowNotification;
  onOpenTrash: () => void;
  onOpenAdminJobs: () => void;
  onOpenAdminTechs: () => void;
  onOpenAdminInvoices: () => void;
  onOpenTechTracker: () => void;
  onOpenHelp: (tab?: string | null) => void;
  onOpenProfile: (anchor?: string | null) => void;
  onOpenTechCalendars: (technicianId?: string | null) => void;
  onOpenCompanyActivity: () => void;
  teamCalendarTechnicians: readonly unknown[];
  teamCalendarLoading: boolean;
  teamCalendarError: string | null;
  onRefreshTeamCalendars: () => unknown;
  completedCount: number;
}

/** The side drawer; its own view replaces this stand-in, which closes on a tap like the drawer. */
export function Sidebar({ isOpen, onClose }: SidebarProps) {
  if (!isOpen) return null;
  return (
    <div className="sidebar-stand-in" onClick={onClose}>
      <PlaceholderPanel name="Sidebar" />
    </div>
  );
}
