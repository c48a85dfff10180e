// The views loaded on demand: the gate's screens and the views the main screen hosts. The shell
// is the one place that loads a feature's view; each comes with its dictionary sections.
import type { HostedViews } from '../agenda/hostedViews';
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
function preloadAgendaViews(): Promise<unknown> {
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

/** What the main screen hosts, handed to it by the gate. */
export const MAIN_SCREEN_VIEWS: HostedViews = {
  AddJobModal,
  JobPhotosModal,
  TrashModal,
  MonthCalendarModal,
  QuickAgendaModal,
  AdminJobsView,
  AdminTechsView,
  TechnicianCalendarView,
  CompanyActivityFeed,
  QuoteModal,
  ClientsView,
  ClientDetailModal,
  AdminInvoicesView,
  TechnicianTrackerView,
  RouteMapView,
  HelpModal,
  ProfileView,
  LocationConsentDialog,
  preloadAgendaViews,
};
