/*
 * Renders the full-screen dialog of the company's jobs and leaves the decisions to `useAdminJobs`,
 * which receives the props unchanged. What the hook returns as `screen` feeds the toolbar, the
 * list, the month popup and the reassign dialog, while taps go back through `engine`, as method
 * calls or dispatched actions. The component keeps no state of its own, so both popups open and
 * close with `ui.monthOpen` and `ui.reassignJob`. The member directory's loading and failure flags
 * reach the toolbar and the reassign dialog straight from the props.
 */
import { Briefcase, X } from 'lucide-react';
import { useLanguage } from '../core/i18n/useLanguage';
import type { ShowNotification } from '../core/notices/ShowNotification';
import type { TeamMember } from '../core/teamDirectory/teamMember';
import type { TeamSyncState } from '../core/teamDirectory/TeamSyncState';
import { JobsListArea } from './adminJobs/JobsListArea';
import { JobsToolbar } from './adminJobs/JobsToolbar';
import { MonthPopup } from './adminJobs/MonthPopup';
import { ReassignDialog } from './adminJobs/ReassignDialog';
import { useAdminJobs } from './adminJobs/useAdminJobs';
import '../core/widgets/fullScreenView.css';
import './adminJobs/adminJobs.css';

/**
 * The whole object is handed to `useAdminJobs`, so props that the component never reads by name,
 * such as `isOpen` or `visibleJobs`, still reach the hook.
 */
export interface AdminJobsViewProps {
  isOpen: boolean;
  onClose: () => void;
  showNotification: ShowNotification;
  /** The job store's reassignment; with `silent` it throws its refusals instead of posting them. */
  handleReassignJob?:
    | ((jobId: string, memberId: string, options: { silent: boolean }) => unknown)
    | null;
  /** The job store's jobs, for the pending marks of the rows it holds. */
  visibleJobs?: readonly { id?: unknown; _syncError?: unknown; _syncPending?: unknown }[];
  companyTechnicians?: readonly TeamMember[];
  companyTechniciansLoading?: boolean;
  /**
   * Read for its truthiness alone: any truthy value counts as a failed load of the members, null
   * or undefined as none.
   */
  companyTechniciansError?: unknown;
  companyTechniciansSync?: TeamSyncState | null;
}

/** The coordinators' list of the company's jobs, one week at a time, for payroll or by creation. */
export function AdminJobsView(props: AdminJobsViewProps) {
  // The default serves the child components below; the hook gets `props` as passed, where the flag
  // may still be undefined.
  const { onClose, companyTechniciansLoading = false } = props;
  const membersFailed = Boolean(props.companyTechniciansError);
  const { t } = useLanguage();
  // Has to stay above the early return, since React needs the same hooks in the same order on
  // every render, closed or open.
  const screen = useAdminJobs(props);
  const { ui, engine } = screen;
  // The hook's `shown` decides this, not `isOpen`, so a change of visibility belongs in the hook.
  if (!screen.shown) return null;

  // The popup's first month is the first seven characters of the Monday key, its year and month. A
  // week that starts on the 29th and runs into the next month therefore opens on the month of its
  // Monday. Both popups are unmounted when closed, so local state inside them starts afresh at
  // each opening.
  return (
    <div
      className="zuvo-fullview"
      data-view="AdminJobsView"
      data-motion-state={screen.transitionState}
      role="dialog"
      aria-modal="true"
      aria-labelledby="aj-title"
      ref={screen.panelRef}
    >
      <header className="zuvo-fullview__top aj-top">
        <div className="aj-title-row">
          <span className="zuvo-fullview__mark" aria-hidden="true">
            <Briefcase size={20} />
          </span>
          <div className="zuvo-fullview__titles">
            <h2 id="aj-title" className="zuvo-fullview__title">
              {t('adminJobs.title')}
            </h2>
            <p className="zuvo-fullview__subtitle">
              {screen.subtitle.count} {t(screen.subtitle.key)}
            </p>
          </div>
          <button
            type="button"
            className="zuvo-fullview__icon-button"
            aria-label={t('adminJobs.closeAria')}
            onClick={onClose}
          >
            <X size={20} aria-hidden />
          </button>
        </div>
        <JobsToolbar
          screen={screen}
          membersLoading={companyTechniciansLoading}
          membersFailed={membersFailed}
        />
      </header>
      <div className="aj-list">
        <JobsListArea
          area={screen.area}
          groups={screen.listing.groups}
          expandedDays={screen.expandedDays}
          setting={{
            mode: ui.mode,
            zone: screen.zone,
            days: screen.days,
            headers: screen.headers,
            memberById: screen.memberById,
            onReassign: screen.openReassign,
          }}
          moreKey={screen.moreKey}
          loadingMore={screen.paging.loadingMore}
          isCurrentWeek={screen.isCurrentWeek}
          onToggleDay={(dayKey) => engine.toggleDay(dayKey)}
          onMore={() => engine.loadMore()}
          onRetry={() => engine.dispatch({ type: 'retry' })}
          onClearFilters={() => engine.dispatch({ type: 'clearFilters' })}
          onToday={() => engine.showToday(true)}
        />
      </div>
      {ui.monthOpen ? (
        <MonthPopup
          initialMonth={ui.mondayKey.slice(0, 7)}
          todayKey={screen.days.todayKey}
          mondayKey={ui.mondayKey}
          counts={screen.monthCounts}
          onPick={(key) => engine.pickDay(key)}
          onClose={() => engine.dispatch({ type: 'month', open: false })}
        />
      ) : null}
      {ui.reassignJob ? (
        <ReassignDialog
          currentTechnicianId={ui.reassignJob.technicianId}
          members={screen.members}
          loading={companyTechniciansLoading}
          failed={membersFailed}
          sync={props.companyTechniciansSync ?? null}
          reassigning={ui.reassigning}
          onChoose={screen.chooseMember}
          onClose={() => engine.dispatch({ type: 'reassignClose' })}
        />
      ) : null}
    </div>
  );
}
