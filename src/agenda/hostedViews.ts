/*
 * Declares the contract between the main screen and the views it hosts, as types only. Each slot
 * type lists what one view receives, and HostedViews ties every view's name to a component that
 * accepts those properties. Most store handlers and job lists are typed by lookup on the job
 * store's own return type, so a changed signature there surfaces here at compile time instead of
 * drifting apart.
 */
import type { FunctionComponent } from 'react';
import type { CalendarStripProps } from '../core/dateStrip/CalendarStrip';
import type { TimeGridProps } from '../core/dayGrid/TimeGrid';
import type { JobContextMenuProps } from '../core/jobMenu/JobContextMenu';
import type { JobDraft } from '../core/jobRecord';
import type { BrowserPermissionState } from '../core/location/LocationTrackingContext';
import type { ShowNotification } from '../core/notices/ShowNotification';
import type { SessionUser, UserProfile } from '../core/session/sessionTypes';
import type { ScreenTeamSync } from '../core/teamDirectory/screenTeamSync';
import type { TeamMember } from '../core/teamDirectory/teamMember';
import type { AddJobModalProps } from './AddJobModal';
import type { calendarFocusProps } from './calendarFocus';
import type { DraftClient } from './jobDrafts';
import type { JobPhotosModalProps } from './JobPhotosModal';
import type { MonthCalendarModalProps } from './MonthCalendarModal';
import type { QuickAgendaModalProps } from './QuickAgendaModal';
import type { TrashModalProps } from './TrashModal';
import type { useJobStore } from './useJobStore';

/**
 * Derived from the hook rather than written out, so renaming or dropping a store member breaks the
 * lookups below at compile time.
 */
type Store = ReturnType<typeof useJobStore>;
type OpenJob = (job: JobDraft) => void;

/** The frame of a view the main screen keeps mounted and opens by a flag. */
interface HostedViewProps {
  /**
   * React keeps the state of a component that stays mounted while this is false, so such a view
   * has to reset by itself whatever should start fresh on the next opening.
   */
  isOpen: boolean;
  onClose: () => void;
}

// What the main screen hands each view of another feature: the shell's view table supplies the
// views, and the compiler holds each one to the properties written here.
export interface AdminJobsSlotProps extends HostedViewProps {
  showNotification: ShowNotification;
  handleReassignJob: Store['handleReassignJob'];
  visibleJobs: Store['visibleJobs'];
  companyTechnicians: readonly TeamMember[];
  companyTechniciansLoading: boolean;
  /**
   * Typed unknown, so a view has to narrow the value before it reads a message from it.
   */
  companyTechniciansError: unknown;
  companyTechniciansSync: ScreenTeamSync;
}

export interface AdminTechsSlotProps extends HostedViewProps {
  showNotification: ShowNotification;
}

/**
 * A closed set: a misspelt anchor fails to compile instead of silently pointing at no section.
 */
export type ProfileAnchor = 'pv-anchor-business' | 'pv-anchor-operation' | 'pv-anchor-account';

export interface ProfileSlotProps extends HostedViewProps {
  onViewAgenda: () => void;
  showNotification: ShowNotification;
  /**
   * Null means no anchor is requested. The view reports back through onInitialAnchorHandled, which
   * lets the owner of the value drop it once it has been used.
   */
  initialAnchor: ProfileAnchor | null;
  onInitialAnchorHandled: () => void;
}

export interface DocumentsSlotProps extends HostedViewProps {
  onOpenActivity: () => void;
}

export interface ActivityFeedSlotProps extends HostedViewProps {
  showNotification: ShowNotification;
  onJumpToJob: (jobId: string) => void;
  onJumpToDocument: () => void;
  /**
   * The key is required although its value may be undefined: the host has to state explicitly that
   * this jump is not offered, and the view must test it before calling. The same holds for
   * onJumpToTechPermissions.
   */
  onJumpToTechs: (() => void) | undefined;
  onJumpToTechPermissions: (() => void) | undefined;
}

export interface ClientDetailSlotProps extends HostedViewProps {
  /**
   * Nothing is promised about the shape, matching onOpenClientDetail of the clients view, which
   * also passes an unknown client. The view has to narrow it before reading fields.
   */
  client: unknown;
  /**
   * Every field of DraftClient may be missing, so a partly filled client is enough to start a job.
   */
  onCreateJob: (client: DraftClient) => void;
  onOpenQuote: OpenJob;
  onOpenInvoice: OpenJob;
  onEditJob: OpenJob;
  isAdmin: boolean;
  technicians: readonly TeamMember[];
  teamSync: ScreenTeamSync;
  onReassignJob: Store['handleReassignJob'];
  showNotification: ShowNotification;
}

/**
 * The intersection pulls in whatever calendarFocusProps returns, so its result can be spread
 * straight into the view. A required field added to that function's result becomes a required
 * property here as well.
 */
export type TeamCalendarsSlotProps = HostedViewProps &
  ReturnType<typeof calendarFocusProps> & {
    technicians: readonly TeamMember[];
    techniciansLoading: boolean;
    techniciansError: unknown;
    teamSync: ScreenTeamSync;
    showNotification: ShowNotification;
    onEditJob: OpenJob;
    onDeleteJob: Store['handleDeleteJob'];
    pendingDeleteJobId: string | null;
    onUpdateStatus: Store['handleUpdateStatus'];
    onOpenQuote: OpenJob;
    onOpenPhotos: OpenJob;
    onOpenNotes: OpenJob;
    onAddJob: (draft: JobDraft) => void;
    onMoveJob: Store['handleMoveJob'];
    onReassignJob: Store['handleReassignJob'];
    onOnMyWay: Store['handleOnMyWayClick'];
    /**
     * The grid, the date strip and the month picker arrive as components, so the view can render
     * them without importing their modules itself.
     */
    DayGrid: FunctionComponent<TimeGridProps>;
    DateStrip: FunctionComponent<CalendarStripProps>;
    /**
     * Takes the same properties as MonthCalendarModal in HostedViews, so that component fits this
     * slot as it is.
     */
    MonthPicker: FunctionComponent<MonthCalendarModalProps>;
  };

export interface HelpSlotProps extends HostedViewProps {
  /**
   * Must be passed even when it is undefined; 'guide' is the single tab that can be requested from
   * outside.
   */
  initialTab: 'guide' | undefined;
}

export interface QuoteSlotProps extends HostedViewProps {
  job: JobDraft | null;
  /**
   * The anchor may be omitted, null or any string. It is wider than ProfileAnchor, so a handler
   * has to narrow it before using it as the profile's initialAnchor.
   */
  onOpenInvoiceSettings: (anchor?: string | null) => void;
  showNotification: ShowNotification;
}

/**
 * Does not extend HostedViewProps: with neither isOpen nor onClose, whoever renders this view
 * decides when it is shown.
 */
export interface ClientsSlotProps {
  jobs: Store['visibleJobs'];
  /**
   * Bound to the store's own handler, whereas the client detail and the team calendars take the
   * general OpenJob callback here. The two types follow different sources and should not be
   * assumed interchangeable.
   */
  onEditJob: Store['handleEditJob'];
  onDeleteJob: Store['handleDeleteJob'];
  onUpdateStatus: Store['handleUpdateStatus'];
  onOpenQuote: OpenJob;
  onCopyJob: Store['handleCopyJob'];
  onOpenPhotos: OpenJob;
  user: SessionUser | null;
  userData: UserProfile | null;
  technicians: readonly TeamMember[];
  teamSync: ScreenTeamSync;
  onReassignJob: Store['handleReassignJob'];
  showNotification: ShowNotification;
  onOpenClientDetail: (client: unknown) => void;
  onCreateNewJob: (client: DraftClient) => void;
  JobMenu: FunctionComponent<JobContextMenuProps>;
}

export interface RouteMapSlotProps {
  /**
   * Stands in place of isOpen, and there is no onClose, so the map cannot ask to be closed through
   * these properties.
   */
  isActive: boolean;
  /**
   * Reads the store's filteredJobs, while the clients view and the admin job list take
   * visibleJobs.
   */
  jobs: Store['filteredJobs'];
  currentDate: Date;
  onDateSelect: (date: Date) => void;
  technicians: readonly TeamMember[];
  onOpenJob: Store['handleEditJob'];
  showNotification: ShowNotification;
  DateStrip: FunctionComponent<CalendarStripProps>;
}

/**
 * Has no open flag and no close callback; the two answers, accept and deny, are the only ways out
 * that it can report.
 */
export interface LocationConsentSlotProps {
  onAccept: () => void;
  onDeny: () => void;
  workStart: number;
  workEnd: number;
  permissionState: BrowserPermissionState;
  gpsError: string | null;
}

/**
 * The views the main screen hosts, each loaded on demand: the agenda's own and those of the other
 * features, which the agenda never imports. The shell's view table hands them in.
 */
export interface HostedViews {
  /**
   * This view and the next four use property types exported by their own modules in the agenda.
   * The views below them are typed by the slots declared above, which keeps their implementations
   * out of the imports.
   */
  AddJobModal: FunctionComponent<AddJobModalProps>;
  JobPhotosModal: FunctionComponent<JobPhotosModalProps>;
  TrashModal: FunctionComponent<TrashModalProps>;
  MonthCalendarModal: FunctionComponent<MonthCalendarModalProps>;
  QuickAgendaModal: FunctionComponent<QuickAgendaModalProps>;
  AdminJobsView: FunctionComponent<AdminJobsSlotProps>;
  AdminTechsView: FunctionComponent<AdminTechsSlotProps>;
  TechnicianCalendarView: FunctionComponent<TeamCalendarsSlotProps>;
  CompanyActivityFeed: FunctionComponent<ActivityFeedSlotProps>;
  QuoteModal: FunctionComponent<QuoteSlotProps>;
  ClientsView: FunctionComponent<ClientsSlotProps>;
  ClientDetailModal: FunctionComponent<ClientDetailSlotProps>;
  AdminInvoicesView: FunctionComponent<DocumentsSlotProps>;
  /**
   * Needs nothing beyond the open flag and the close callback, so it has no slot type of its own.
   */
  TechnicianTrackerView: FunctionComponent<HostedViewProps>;
  RouteMapView: FunctionComponent<RouteMapSlotProps>;
  HelpModal: FunctionComponent<HelpSlotProps>;
  ProfileView: FunctionComponent<ProfileSlotProps>;
  LocationConsentDialog: FunctionComponent<LocationConsentSlotProps>;
  /** Loads the agenda's views that mount only while open, and their texts, ahead of time. */
  preloadAgendaViews: () => Promise<unknown>;
}
