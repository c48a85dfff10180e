/*
 * Renders the main screen's tab panels and the drawer, views and modals over them from one context
 * object, which brings the view components, the state and the operations. The components here keep
 * no state of their own: a callback writes to the context or the job store, and the next render
 * passes the result down. A view that needs a payload, such as a job or a client, gets it in two
 * steps: the payload is set in the context, then the view's flag is raised. Moves that involve the
 * drawer go through the context's own open, close and step functions instead of the plain flags.
 */
import type { Dispatch, ReactNode, RefObject, SetStateAction } from 'react';
import { ModuleLoadingFallback } from '../core/widgets/ModuleLoadingFallback';
import { SuspenseBoundary } from '../core/widgets/SuspenseBoundary';
import type { Translate } from '../core/i18n/LanguageContext';
import type { ShowNotification } from '../core/notices/ShowNotification';
import type { SessionUser, UserProfile } from '../core/session/sessionTypes';
import type { ScreenTeamSync } from '../core/teamDirectory/screenTeamSync';
import type { CompanyTechniciansResult } from '../core/teamDirectory/useCompanyTechnicians';
import { calendarFocusProps, nextCalendarFocus, type CalendarFocus } from './calendarFocus';
import { documentsToActivity, jumpBetweenViews, type DrawerStep } from './drawerView';
import {
  clientDetailDraft,
  clientsViewDraft,
  quickAgendaDraft,
  teamCalendarDraft,
  type DraftClient,
} from './jobDrafts';
import type { JobDraft, LoadedJob } from '../core/jobRecord';
import type { MainTab } from './mainTabs';
import type { ModalId } from './modalFlags';
import type { HostedViews, ProfileAnchor } from './hostedViews';
// The day grid, the date strip and the job menu come with this screen's code: the views it hosts
// take them from here, so none of them makes its own chunk or a second copy.
import { CalendarStrip } from '../core/dateStrip/CalendarStrip';
import { TimeGrid } from '../core/dayGrid/TimeGrid';
import { JobContextMenu } from '../core/jobMenu/JobContextMenu';
import { Sidebar } from './Sidebar';
import type { useJobStore } from './useJobStore';
import type { ModalState } from './useModalState';

/**
 * Typed as plain strings so that includes accepts any string. The cast in asAnchor rests on this
 * list, so an anchor added to ProfileAnchor has to be added here too, or it is turned into null.
 */
const PROFILE_ANCHORS: readonly string[] = [
  'pv-anchor-business',
  'pv-anchor-operation',
  'pv-anchor-account',
];
/**
 * Narrows the context's free string to an anchor ProfileView accepts. 'pv-anchor-account' passes
 * through, while null or a name outside the list gives null, so an unknown anchor opens the
 * profile without one.
 */
const asAnchor = (anchor: string | null): ProfileAnchor | null =>
  anchor && PROFILE_ANCHORS.includes(anchor) ? (anchor as ProfileAnchor) : null;

/** What the main screen hands its hosted views: its state, its operations and its two sources. */
export interface MainScreenContext {
  /**
   * The view components arrive as values and only their types are imported here, so this module
   * does not itself pull in their code.
   */
  views: HostedViews;
  showNotification: ShowNotification;
  t: Translate;
  /**
   * Derived from the hook's return type, so a change in the hook shows up here as a type error.
   * The import is type only: the hook is called by the owner of the context, and the tabs and the
   * views must share that one store.
   */
  store: ReturnType<typeof useJobStore>;
  team: CompanyTechniciansResult;
  /**
   * Read by the map panel alone; the clients panel, the sidebar and the modals take team. The two
   * have the same type, so the compiler will not notice if they are swapped.
   */
  liveTeam: CompanyTechniciansResult;
  teamSync: ScreenTeamSync;
  modalState: ModalState;
  /**
   * Sets isAdmin in the client detail and decides whether the quick agenda offers the team
   * calendars. The activity feed's jumps to technicians and permissions test userData.role
   * instead.
   */
  coordinator: boolean;
  zone: string;
  currentDate: Date;
  setCurrentDate: (date: Date) => void;
  shownDay: string;
  activeTab: MainTab;
  /**
   * A tab that is active but not in this set renders nothing, so the owner has to add a tab here
   * by the time it becomes active.
   */
  visitedTabs: ReadonlySet<MainTab>;
  /**
   * Null, or a draft without a string id, makes the job form treat the job as new.
   */
  editingJob: JobDraft | null;
  setEditingJob: (job: JobDraft | null) => void;
  quoteJob: JobDraft | null;
  setQuoteJob: (job: JobDraft | null) => void;
  photosJob: JobDraft | null;
  setPhotosJob: (job: JobDraft | null) => void;
  selectedClient: unknown;
  setSelectedClient: (client: unknown) => void;
  helpTab: string | null;
  setHelpTab: (tab: string | null) => void;
  /**
   * Kept as a free string because callers pass what they have; asAnchor narrows it just before
   * ProfileView gets it.
   */
  profileAnchor: string | null;
  setProfileAnchor: (anchor: string | null) => void;
  calendarFocus: CalendarFocus | null;
  /**
   * Needs the full setter type, since the sidebar callback derives the new focus from the previous
   * one with an updater function.
   */
  setCalendarFocus: Dispatch<SetStateAction<CalendarFocus | null>>;
  /**
   * A ref and not state: it is read at the moment of a jump, and changing it does not render the
   * screen again.
   */
  drawerView: RefObject<ModalId | null>;
  applyStep: (step: DrawerStep) => void;
  openViewFromDrawer: (id: ModalId, keepDrawer: boolean) => void;
  /**
   * Of the views here only help passes a followUp, to clear its tab as part of closing.
   */
  closeViewTowardsDrawer: (id: ModalId, followUp?: () => void) => void;
  openProfileAt: (anchor?: string | null) => void;
  returnToAgenda: () => void;
  showTechnicianCalendar: (technicianId: string | null, dateMs?: unknown) => void;
  openNotes: (job: JobDraft) => void;
  openDraft: (draft: JobDraft) => void;
  /**
   * Used by the clients panel, which is a tab; the modals that start a new job call openDraft.
   */
  openDraftSoon: (draft: JobDraft) => void;
  user: SessionUser | null;
  userData: UserProfile | null;
  currentUserName: string;
}

/** The clients and map panels: each mounts on its tab's first visit and then stays, hidden. */
export function MainScreenTabs(ctx: MainScreenContext) {
  const { store, team, teamSync, modalState, activeTab, visitedTabs } = ctx;
  const { ClientsView, RouteMapView } = ctx.views;
  // Sets the job before raising the flag, because QuoteModal mounts on the flag and reads its job
  // from the context. It is mounted by MainScreenViews, so the context is the only link between
  // the two.
  const openQuote = (job: JobDraft) => {
    ctx.setQuoteJob(job);
    modalState.openModal('quote');
  };
  // Two conditions act on each panel: visitedTabs decides whether it exists, activeTab only
  // whether it is hidden. Going from clientes to mapa and back therefore keeps the state of both
  // panels, and a hidden panel still gets new props. The map is told isActive for that reason, as
  // it cannot tell from being mounted that it is on show. The clients panel lists visibleJobs, the
  // map filteredJobs.
  return (
    <>
      {visitedTabs.has('clientes') ? (
        <section className="main-screen__panel" hidden={activeTab !== 'clientes'}>
          <SuspenseBoundary fallback={<ModuleLoadingFallback />}>
            <ClientsView
              jobs={store.visibleJobs}
              onEditJob={store.handleEditJob}
              onDeleteJob={store.handleDeleteJob}
              onUpdateStatus={store.handleUpdateStatus}
              onOpenQuote={openQuote}
              onCopyJob={store.handleCopyJob}
              onOpenPhotos={(job: JobDraft) => {
                // Same order as for a quote: the job goes into the context first, then the flag
                // mounts JobPhotosModal, which reads it there.
                ctx.setPhotosJob(job);
                modalState.openModal('photos');
              }}
              user={ctx.user}
              userData={ctx.userData}
              technicians={team.technicians}
              teamSync={teamSync}
              onReassignJob={store.handleReassignJob}
              showNotification={ctx.showNotification}
              onOpenClientDetail={(client: unknown) => {
                // ClientDetailModal is mounted already and receives this client as a prop, so the
                // client is set before the flag shows the view.
                ctx.setSelectedClient(client);
                modalState.openModal('clientDetail');
              }}
              onCreateNewJob={(client: DraftClient) =>
                ctx.openDraftSoon(clientsViewDraft(client, ctx.shownDay))
              }
              JobMenu={JobContextMenu}
            />
          </SuspenseBoundary>
        </section>
      ) : null}
      {visitedTabs.has('mapa') ? (
        <section className="main-screen__panel" hidden={activeTab !== 'mapa'}>
          <SuspenseBoundary fallback={<ModuleLoadingFallback />}>
            <RouteMapView
              isActive={activeTab === 'mapa'}
              jobs={store.filteredJobs}
              currentDate={ctx.currentDate}
              onDateSelect={ctx.setCurrentDate}
              technicians={ctx.liveTeam.technicians}
              onOpenJob={store.handleEditJob}
              showNotification={ctx.showNotification}
              DateStrip={CalendarStrip}
            />
          </SuspenseBoundary>
        </section>
      ) : null}
    </>
  );
}

/**
 * A view mounted with the screen and shown while its flag is open, behind a boundary of its own:
 * its code loads with the screen, no other view's code holds it back, and when it is opened
 * before its code and texts have arrived the loading panel stands in its place, never nothing.
 */
function HostedView({ open, children }: { open: boolean | undefined; children: ReactNode }) {
  // The open flag picks the fallback and nothing else; the children are rendered either way. Each
  // view must therefore also get isOpen and act on it. An undefined flag counts as closed, so a
  // view still loading in the background shows no panel.
  return (
    <SuspenseBoundary fallback={open ? <ModuleLoadingFallback variant="app" /> : null}>
      {children}
    </SuspenseBoundary>
  );
}

/** Every view hosted over the tabs: those mounted with the screen, and those mounted while open. */
export function MainScreenViews(ctx: MainScreenContext) {
  const { store, team, teamSync, modalState, coordinator, showNotification } = ctx;
  const {
    AddJobModal,
    AdminInvoicesView,
    AdminJobsView,
    AdminTechsView,
    ClientDetailModal,
    CompanyActivityFeed,
    HelpModal,
    JobPhotosModal,
    MonthCalendarModal,
    ProfileView,
    QuickAgendaModal,
    QuoteModal,
    TechnicianCalendarView,
    TechnicianTrackerView,
    TrashModal,
  } = ctx.views;
  const { modals, openModal, closeModal } = modalState;
  // Called during render to build a click handler; the closing itself runs later, when the view
  // calls it.
  const towardsDrawer = (id: ModalId) => () => ctx.closeViewTowardsDrawer(id);
  // Builds a handler that opens a view with keepDrawer set to true. Entries that must first store
  // a tab, an anchor or a focus call openViewFromDrawer themselves, and company activity does so
  // to pass false.
  const fromDrawer = (id: ModalId) => () => ctx.openViewFromDrawer(id, true);
  // Reads the ref when the jump happens, so the step is worked out from the drawer view of that
  // moment and not from that of the last render. jumpBetweenViews works out the step, applyStep
  // carries it out.
  const jump = (from: ModalId, to: ModalId) =>
    ctx.applyStep(jumpBetweenViews(ctx.drawerView.current, from, to));
  // Serves both the quote and the invoice callback of the client detail, so both open the same
  // modal with the job set first.
  const openQuote = (job: JobDraft) => {
    ctx.setQuoteJob(job);
    openModal('quote');
  };
  // Hands on the job alone, so a further argument from a view's callback does not reach the store.
  const editJob = (job: JobDraft) => store.handleEditJob(job);
  // Looks through visible, filtered and deleted jobs in that order and returns the first match, so
  // a job present in several lists comes from the earliest one. Ids are compared strictly: the
  // text '7' does not match the number 7. A job in none of the lists gives undefined, which the
  // caller must handle.
  const findLoadedJob = (jobId: unknown): LoadedJob | undefined =>
    [store.visibleJobs, store.filteredJobs, store.deletedJobs]
      .flat()
      .find((job) => job.id === jobId);

  // Views inside HostedView stay mounted while closed, so what they hold survives closing and has
  // to be reset on purpose. The later ones are rendered only while their flag is set: they can
  // take isOpen as a constant, and closing them throws their local state away.
  return (
    <>
      <Sidebar
        isOpen={modals.sidebar}
        onClose={() => closeModal('sidebar')}
        showNotification={showNotification}
        onOpenTrash={fromDrawer('trash')}
        onOpenAdminJobs={fromDrawer('adminJobs')}
        onOpenAdminTechs={fromDrawer('adminTechs')}
        onOpenAdminInvoices={fromDrawer('adminInvoices')}
        onOpenTechTracker={fromDrawer('techTracker')}
        onOpenHelp={(tab) => {
          // The tab is also HelpModal's key, so opening help on another tab mounts it afresh and
          // initialTab is read again; without the key a mounted view could keep its earlier tab. A
          // missing tab is stored as null.
          ctx.setHelpTab(tab ?? null);
          ctx.openViewFromDrawer('help', true);
        }}
        onOpenProfile={(anchor) => {
          // A missing anchor is stored as null, so one left from an earlier opening is not used
          // again.
          ctx.setProfileAnchor(anchor ?? null);
          ctx.openViewFromDrawer('profile', true);
        }}
        onOpenTechCalendars={(technicianId) => {
          // Without a technician the earlier focus is left alone, and the calendars still open
          // through the call after this block.
          if (technicianId) {
            // Takes the day the main screen is showing, in milliseconds, so the focus carries that
            // day along with the technician.
            const dateMs = ctx.currentDate.getTime();
            // The updater form hands nextCalendarFocus the latest focus even when several changes
            // are waiting. The time of the click goes in as a separate value from the shown day.
            ctx.setCalendarFocus((previous) =>
              nextCalendarFocus(previous, technicianId, dateMs, Date.now()),
            );
          }
          ctx.openViewFromDrawer('techCalendars', true);
        }}
        onOpenCompanyActivity={() => ctx.openViewFromDrawer('companyActivity', false)}
        teamCalendarTechnicians={team.technicians}
        teamCalendarLoading={team.loading}
        teamCalendarError={team.error}
        onRefreshTeamCalendars={team.refresh}
        completedCount={store.completedJobsCount}
      />

      <HostedView open={modals.trash}>
        <TrashModal
          isOpen={modals.trash}
          onClose={towardsDrawer('trash')}
          deletedJobs={store.deletedJobs}
          onRestore={store.handleRestoreJob}
          onDeleteForever={store.handleDeleteForever}
          onEmptyTrash={store.handleEmptyTrash}
        />
      </HostedView>
      <HostedView open={modals.help}>
        <HelpModal
          key={ctx.helpTab ?? ''}
          isOpen={modals.help}
          onClose={() => ctx.closeViewTowardsDrawer('help', () => ctx.setHelpTab(null))}
          initialTab={(ctx.helpTab ?? undefined) as 'guide' | undefined}
        />
      </HostedView>

      <HostedView open={modals.adminJobs}>
        <AdminJobsView
          isOpen={modals.adminJobs}
          onClose={towardsDrawer('adminJobs')}
          showNotification={showNotification}
          handleReassignJob={store.handleReassignJob}
          visibleJobs={store.visibleJobs}
          companyTechnicians={team.technicians}
          companyTechniciansLoading={team.loading}
          companyTechniciansError={team.error}
          companyTechniciansSync={teamSync}
        />
      </HostedView>
      <HostedView open={modals.adminTechs}>
        <AdminTechsView
          isOpen={modals.adminTechs}
          onClose={towardsDrawer('adminTechs')}
          showNotification={showNotification}
        />
      </HostedView>
      <HostedView open={modals.profile}>
        <ProfileView
          isOpen={modals.profile}
          onClose={() => {
            // ProfileView stays mounted after closing, so the anchor is cleared here as well as
            // when the view reports it handled. Otherwise an anchor not yet handled would still be
            // passed at the next opening.
            ctx.setProfileAnchor(null);
            ctx.closeViewTowardsDrawer('profile');
          }}
          onViewAgenda={ctx.returnToAgenda}
          showNotification={showNotification}
          initialAnchor={asAnchor(ctx.profileAnchor)}
          onInitialAnchorHandled={() => ctx.setProfileAnchor(null)}
        />
      </HostedView>
      <HostedView open={modals.adminInvoices}>
        <AdminInvoicesView
          isOpen={modals.adminInvoices}
          onClose={towardsDrawer('adminInvoices')}
          onOpenActivity={() => ctx.applyStep(documentsToActivity())}
        />
      </HostedView>
      <HostedView open={modals.companyActivity}>
        <CompanyActivityFeed
          isOpen={modals.companyActivity}
          onClose={towardsDrawer('companyActivity')}
          showNotification={showNotification}
          onJumpToJob={(jobId: string) => {
            // Searched at the click, among the jobs loaded by the latest render; the feed itself
            // supplies only an id.
            const job = findLoadedJob(jobId);
            // The feed may name a job that none of the loaded lists holds. The user then gets a
            // warning and the feed stays open, because the return comes before closeModal.
            if (!job) {
              showNotification({
                type: 'warning',
                message: ctx.t('activityFeed.jobUnavailable'),
              });
              return;
            }
            // Uses plain closeModal and not closeViewTowardsDrawer, since the user goes on to the
            // job and not back to the drawer.
            closeModal('companyActivity');
            editJob(job);
          }}
          onJumpToDocument={() => jump('companyActivity', 'adminInvoices')}
          onJumpToTechs={
            ctx.userData?.role === 'admin' ? () => jump('companyActivity', 'adminTechs') : undefined
          }
          onJumpToTechPermissions={
            ctx.userData?.role === 'admin' ? () => jump('companyActivity', 'profile') : undefined
          }
        />
      </HostedView>

      <HostedView open={modals.clientDetail}>
        <ClientDetailModal
          isOpen={modals.clientDetail}
          onClose={() => {
            // Lowers the flag and then drops the client. The view is still mounted, so without the
            // reset it would go on receiving the last client while closed.
            closeModal('clientDetail');
            ctx.setSelectedClient(null);
          }}
          client={ctx.selectedClient}
          onCreateJob={(client: DraftClient) => ctx.openDraft(clientDetailDraft(client))}
          onOpenQuote={openQuote}
          onOpenInvoice={openQuote}
          onEditJob={editJob}
          isAdmin={coordinator}
          technicians={team.technicians}
          teamSync={teamSync}
          onReassignJob={store.handleReassignJob}
          showNotification={showNotification}
        />
      </HostedView>
      <HostedView open={modals.techCalendars}>
        <TechnicianCalendarView
          isOpen={modals.techCalendars}
          technicians={team.technicians}
          techniciansLoading={team.loading}
          techniciansError={team.error}
          teamSync={teamSync}
          onClose={towardsDrawer('techCalendars')}
          showNotification={showNotification}
          onEditJob={editJob}
          onDeleteJob={store.handleDeleteJob}
          pendingDeleteJobId={store.pendingDeleteJob?.jobId ?? null}
          {...calendarFocusProps(ctx.calendarFocus)}
          onUpdateStatus={store.handleUpdateStatus}
          onOpenQuote={openQuote}
          onOpenPhotos={(job: JobDraft) => {
            // Stores the job before raising the flag, as the clients panel does, so both places
            // feed the same JobPhotosModal.
            ctx.setPhotosJob(job);
            openModal('photos');
          }}
          onOpenNotes={ctx.openNotes}
          onAddJob={(draft: JobDraft) => ctx.openDraft(teamCalendarDraft(draft))}
          onMoveJob={store.handleMoveJob}
          onReassignJob={store.handleReassignJob}
          onOnMyWay={store.handleOnMyWayClick}
          DayGrid={TimeGrid}
          DateStrip={CalendarStrip}
          MonthPicker={MonthCalendarModal}
        />
      </HostedView>
      <HostedView open={modals.techTracker}>
        <TechnicianTrackerView isOpen={modals.techTracker} onClose={towardsDrawer('techTracker')} />
      </HostedView>

      {modals.addJob ? (
        <SuspenseBoundary fallback={<ModuleLoadingFallback variant="app" />}>
          <AddJobModal
            // a new job shares one identity; an edit gets a fresh form per job
            key={typeof ctx.editingJob?.id === 'string' ? ctx.editingJob.id : 'new'}
            isOpen
            onClose={() => {
              // Clearing the job matters as much as the flag: a job left in editingJob would be
              // the initialData of the next form. The form's key comes from the same value, so a
              // job with id 'j1' gives the key 'j1', and null gives 'new'.
              closeModal('addJob');
              ctx.setEditingJob(null);
            }}
            onSave={store.handleSaveJob}
            initialData={ctx.editingJob}
            externalTechnicians={team.technicians}
            teamSync={teamSync}
            showNotification={showNotification}
            companyTimezone={ctx.zone}
          />
        </SuspenseBoundary>
      ) : null}
      {modals.quote ? (
        <SuspenseBoundary fallback={<ModuleLoadingFallback variant="app" />}>
          <QuoteModal
            isOpen
            onClose={() => closeModal('quote')}
            job={ctx.quoteJob}
            onOpenInvoiceSettings={(anchor?: string | null) => ctx.openProfileAt(anchor)}
            showNotification={showNotification}
          />
        </SuspenseBoundary>
      ) : null}
      {modals.photos ? (
        <SuspenseBoundary fallback={<ModuleLoadingFallback variant="app" />}>
          <JobPhotosModal
            isOpen
            job={ctx.photosJob}
            onClose={() => {
              // The modal goes with its flag, and the job is then dropped so that the context does
              // not hold on to it.
              closeModal('photos');
              ctx.setPhotosJob(null);
            }}
            showNotification={showNotification}
          />
        </SuspenseBoundary>
      ) : null}
      {modals.monthCalendar ? (
        <SuspenseBoundary fallback={<ModuleLoadingFallback variant="app" />}>
          <MonthCalendarModal
            isOpen
            onClose={() => closeModal('monthCalendar')}
            onSelectDate={ctx.setCurrentDate}
            jobs={store.visibleJobs}
            currentDate={ctx.currentDate}
          />
        </SuspenseBoundary>
      ) : null}
      {modals.quickAgenda ? (
        <SuspenseBoundary fallback={<ModuleLoadingFallback variant="app" />}>
          <QuickAgendaModal
            isOpen
            onClose={() => closeModal('quickAgenda')}
            visibleJobs={store.visibleJobs}
            onJobClick={(job: JobDraft) => {
              // The agenda closes before the job is opened, so the two are not stacked.
              closeModal('quickAgenda');
              editJob(job);
            }}
            onCreateJob={(dayKey?: string | null) => {
              // Closes first here too. A missing dayKey is passed on unchanged, with the company
              // zone beside it, so choosing a day is left to quickAgendaDraft.
              closeModal('quickAgenda');
              ctx.openDraft(quickAgendaDraft(dayKey, ctx.zone));
            }}
            onOpenTeamCalendars={
              coordinator
                ? () => {
                    // Swaps one modal for the other with the plain flags, as the drawer is not the
                    // starting point, and leaves the calendar focus as it was. Anyone but a
                    // coordinator gets null in place of this handler.
                    closeModal('quickAgenda');
                    openModal('techCalendars');
                  }
                : null
            }
          />
        </SuspenseBoundary>
      ) : null}
    </>
  );
}
