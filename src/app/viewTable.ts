// The one place where the core reaches into feature folders, always on demand.
import { lazyWithReload } from './gate/lazyWithReload';
import { loadViewSections } from '../core/i18n/dictionary';

// Shared by the lazy view and the idle preload, so a preloaded builder opens without waiting.
const loadQuoteModal = () => import('../documents/QuoteModal').then((m) => m.QuoteModal);

/** Starts loading the document builder ahead of its first use. */
export function preloadQuoteModal(): Promise<unknown> {
  return loadQuoteModal();
}

export const LoginScreen = lazyWithReload(
  () => import('./signin/LoginScreen').then((m) => m.LoginScreen),
  'LoginScreen',
);
export const EmailActionPage = lazyWithReload(
  () => import('./verification/EmailActionPage').then((m) => m.EmailActionPage),
  'EmailActionPage',
);
export const OnboardingWizard = lazyWithReload(
  () => import('./screens/OnboardingWizard').then((m) => m.OnboardingWizard),
  'OnboardingWizard',
);
export const AccountBlockedScreen = lazyWithReload(
  () => import('./screens/AccountBlockedScreen').then((m) => m.AccountBlockedScreen),
  'AccountBlockedScreen',
);
export const PendingDeletionScreen = lazyWithReload(
  () => import('./screens/PendingDeletionScreen').then((m) => m.PendingDeletionScreen),
  'PendingDeletionScreen',
);
export const MainScreen = lazyWithReload(
  () => import('../agenda/MainScreen').then((m) => m.MainScreen),
  'MainScreen',
);

// The agenda's views that mount only while open: their modules load at the first idle moment
// of the main screen as well, so they still open after the connection drops.
const loadAddJobModal = () => import('../agenda/AddJobModal').then((m) => m.AddJobModal);
const loadJobPhotosModal = () => import('../agenda/JobPhotosModal').then((m) => m.JobPhotosModal);
const loadMonthCalendarModal = () =>
  import('../agenda/MonthCalendarModal').then((m) => m.MonthCalendarModal);
const loadQuickAgendaModal = () =>
  import('../agenda/QuickAgendaModal').then((m) => m.QuickAgendaModal);

/** Starts loading the agenda's on-demand views, and their texts, ahead of their first opening. */
export function preloadAgendaViews(): Promise<unknown> {
  return Promise.all([
    loadAddJobModal(),
    loadJobPhotosModal(),
    loadMonthCalendarModal(),
    loadQuickAgendaModal(),
    ...['AddJobModal', 'JobPhotosModal', 'MonthCalendarModal', 'QuickAgendaModal'].map((view) =>
      loadViewSections(view),
    ),
  ]);
}

export const AddJobModal = lazyWithReload(loadAddJobModal, 'AddJobModal');
export const JobPhotosModal = lazyWithReload(loadJobPhotosModal, 'JobPhotosModal');
export const TrashModal = lazyWithReload(
  () => import('../agenda/TrashModal').then((m) => m.TrashModal),
  'TrashModal',
);
export const MonthCalendarModal = lazyWithReload(loadMonthCalendarModal, 'MonthCalendarModal');
export const QuickAgendaModal = lazyWithReload(loadQuickAgendaModal, 'QuickAgendaModal');
// The agenda's day grid and date strip, hosted by the team calendars and the route map: taken
// from the main screen's own module, so they stay in its code and load no extra file.
export const TimeGrid = lazyWithReload(
  () => import('../agenda/MainScreen').then((m) => m.TimeGrid),
  'TimeGrid',
);
export const CalendarStrip = lazyWithReload(
  () => import('../agenda/MainScreen').then((m) => m.CalendarStrip),
  'CalendarStrip',
);
// The job action menu, hosted by the client directory: in the main screen's code as well.
export const JobContextMenu = lazyWithReload(
  () => import('../agenda/MainScreen').then((m) => m.JobContextMenu),
  'JobContextMenu',
);
export const AdminJobsView = lazyWithReload(
  () => import('../team/AdminJobsView').then((m) => m.AdminJobsView),
  'AdminJobsView',
);
export const AdminTechsView = lazyWithReload(
  () => import('../team/AdminTechsView').then((m) => m.AdminTechsView),
  'AdminTechsView',
);
export const TechnicianCalendarView = lazyWithReload(
  () => import('../team/TechnicianCalendarView').then((m) => m.TechnicianCalendarView),
  'TechnicianCalendarView',
);
export const CompanyActivityFeed = lazyWithReload(
  () => import('../team/CompanyActivityFeed').then((m) => m.CompanyActivityFeed),
  'CompanyActivityFeed',
);
export const QuoteModal = lazyWithReload(loadQuoteModal, 'QuoteModal');
export const ClientsView = lazyWithReload(
  () => import('../documents/ClientsView').then((m) => m.ClientsView),
  'ClientsView',
);
export const ClientDetailModal = lazyWithReload(
  () => import('../documents/ClientDetailModal').then((m) => m.ClientDetailModal),
  'ClientDetailModal',
);
export const AdminInvoicesView = lazyWithReload(
  () => import('../documents/AdminInvoicesView').then((m) => m.AdminInvoicesView),
  'AdminInvoicesView',
);
export const TechnicianTrackerView = lazyWithReload(
  () => import('../maps/TechnicianTrackerView').then((m) => m.TechnicianTrackerView),
  'TechnicianTrackerView',
);
export const RouteMapView = lazyWithReload(
  () => import('../maps/RouteMapView').then((m) => m.RouteMapView),
  'RouteMapView',
);
// The agenda's status vocabulary, for the route map that the main screen hosts.
export const loadJobStatusTests = () =>
  import('../core/jobStatus').then(
    ({ isBlockedJob, isDeletedStatus, getStatusCategory, toStoredStatus }) => ({
      isBlockedJob,
      isDeletedStatus,
      getStatusCategory,
      toStoredStatus,
    }),
  );
export const HelpModal = lazyWithReload(
  () => import('../profile/help/HelpModal').then((m) => m.HelpModal),
  'HelpModal',
);
export const ProfileView = lazyWithReload(
  () => import('../profile/ProfileView').then((m) => m.ProfileView),
  'ProfileView',
);

export const LocationConsentDialog = lazyWithReload(
  () => import('../maps/LocationConsentDialog').then((m) => m.LocationConsentDialog),
  'LocationConsentDialog',
);
