/**
 * Which dictionary sections load together, and when. The sign-in path's group is part of the
 * start-up code in Spanish; every other group, and every group in English, is downloaded with the
 * first view that needs it (see `VIEW_GROUPS`). The section files stay the one source of both
 * languages; the build serves each group in one language (scripts/dictionaryModules.ts).
 */

export type SectionGroup =
  | 'start'
  | 'account'
  | 'agenda'
  | 'jobViews'
  | 'team'
  | 'documents'
  | 'maps'
  | 'profile'
  | 'help';

/** The group that is part of the start-up code (in Spanish). */
export const EAGER_GROUP: SectionGroup = 'start';

/** Every section of sections/, in the dictionary's order, with its group. */
export const SECTION_GROUPS = {
  appMeta: 'start',
  appSplash: 'start',
  appError: 'start',
  businessName: 'start',
  login: 'start',
  common: 'start',
  loadingStates: 'start',
  teamSync: 'agenda',
  logoutConfirm: 'start',
  emailVerification: 'start',
  dates: 'agenda',
  pickers: 'agenda',
  notifications: 'start',
  onboarding: 'account',
  joinCompany: 'account',
  accountBlocked: 'account',
  suspended: 'account',
  pendingDeletion: 'account',
  deletionBanner: 'agenda',
  termsBanner: 'agenda',
  zuvoAI: 'agenda',
  sidebar: 'agenda',
  bottomNav: 'agenda',
  clientsHeader: 'agenda',
  appearance: 'agenda',
  calendar: 'agenda',
  addJob: 'agenda',
  agendaErrors: 'agenda',
  agendaMessages: 'agenda',
  blockedSlot: 'agenda',
  timeGrid: 'agenda',
  monthCalendar: 'jobViews',
  quickAgenda: 'jobViews',
  trash: 'agenda',
  jobs: 'agenda',
  jobContextMenu: 'agenda',
  reassign: 'agenda',
  availability: 'agenda',
  photos: 'jobViews',
  profileNav: 'agenda',
  profile: 'profile',
  dangerZone: 'profile',
  termsGate: 'help',
  dataExport: 'start',
  appUpdate: 'start',
  locationConsent: 'maps',
  inviteTech: 'team',
  adminTechs: 'team',
  techCalendar: 'team',
  adminJobs: 'agenda',
  activityFeed: 'team',
  billingProfile: 'documents',
  billingData: 'documents',
  adminInvoices: 'documents',
  adminInvoicesResend: 'documents',
  clientDetail: 'documents',
  clientDirectory: 'documents',
  clientDocs: 'documents',
  invoiceDoc: 'documents',
  quoteModal: 'documents',
  documentsDisclaimer: 'documents',
  onMyWay: 'maps',
  routeMap: 'maps',
  techTracker: 'maps',
  companyLogo: 'profile',
  help: 'help',
} as const satisfies Record<string, SectionGroup>;

export type SectionName = keyof typeof SECTION_GROUPS;

/**
 * The groups each view waits for, besides the start group, as it waits for its own module. A
 * view missing here still gets its texts: a lookup in a section not yet downloaded shows an empty
 * text and downloads it, so list every group a view reads to spare it that second wait.
 */
export const VIEW_GROUPS: Readonly<Record<string, readonly SectionGroup[]>> = {
  LoginScreen: [],
  EmailActionPage: [],
  OnboardingWizard: ['account'],
  AccountBlockedScreen: ['account', 'team'],
  PendingDeletionScreen: ['account'],
  MainScreen: ['agenda'],
  AddJobModal: ['agenda'],
  JobPhotosModal: ['agenda', 'jobViews'],
  TrashModal: ['agenda'],
  MonthCalendarModal: ['agenda', 'jobViews'],
  QuickAgendaModal: ['agenda', 'jobViews'],
  AdminJobsView: ['agenda', 'team'],
  AdminTechsView: ['agenda', 'team'],
  TechnicianCalendarView: ['agenda', 'team', 'jobViews'],
  CompanyActivityFeed: ['agenda', 'team'],
  QuoteModal: ['agenda', 'documents', 'profile'],
  ClientsView: ['agenda', 'documents'],
  ClientDetailModal: ['agenda', 'documents'],
  AdminInvoicesView: ['agenda', 'documents'],
  TechnicianTrackerView: ['agenda', 'maps'],
  RouteMapView: ['agenda', 'maps'],
  LocationConsentDialog: ['agenda', 'maps'],
  HelpModal: ['help'],
  ProfileView: ['agenda', 'profile', 'documents', 'maps'],
};

/** The group of a dotted key's section, or undefined for a section the dictionary lacks. */
export function groupOfKey(key: string): SectionGroup | undefined {
  const section = key.split('.', 1)[0] ?? '';
  return Object.hasOwn(SECTION_GROUPS, section)
    ? SECTION_GROUPS[section as SectionName]
    : undefined;
}

/** The sections of a group, in the dictionary's order. */
export function sectionsOf(group: SectionGroup): SectionName[] {
  return (Object.keys(SECTION_GROUPS) as SectionName[]).filter(
    (section) => SECTION_GROUPS[section] === group,
  );
}
