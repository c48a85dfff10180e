/*
 * Holds the state of the signed-in member's screen: the shown date, the active tab, the open
 * modals and the job or client they work on. Data comes from the job store and two team lists; it
 * goes straight to the schedule grid, and to the other tabs and hosted views through one context
 * object. A handler that opens a modal on a job puts the job in state first, then opens the modal
 * that reads it. Views opened from the drawer also leave their id in a ref, so that closing them
 * can bring the drawer back.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ConnectionStatusBanner } from '../core/connectivity/ConnectionStatusBanner';
import { firstRealName } from '../core/format/firstRealName';
import { SuspenseBoundary } from '../core/widgets/SuspenseBoundary';
import { useLanguage } from '../core/i18n/useLanguage';
import { useLocationTracking } from '../core/location/useLocationTracking';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { useTechPermissions } from '../core/rules/useTechPermissions';
import { useAuth } from '../core/session/useAuth';
import type { ScreenTeamSync } from '../core/teamDirectory/screenTeamSync';
import { useCompanyTechnicians } from '../core/teamDirectory/useCompanyTechnicians';
import { getZonedDateAndTime } from '../core/time/timezone';
import { useCompanyTimezone } from '../core/time/useCompanyTimezone';
import { scheduleIdle } from '../core/platform/idlePreload';
import { ConfirmDialog } from '../core/widgets/ConfirmDialog';
import { AppHeader } from './AppHeader';
import { BottomNav } from './BottomNav';
import { builderJobAfterStatus } from './builderAfterStatus';
import { nextCalendarFocus, type CalendarFocus } from './calendarFocus';
import { DELETE_CONFIRM_TEXTS } from './deleteConfirmTexts';
import { closeTowardsDrawer, openFromDrawer, type DrawerStep } from './drawerView';
import { defaultDraft, hourSlotDraft, notesDraft } from './jobDrafts';
import type { JobDraft } from '../core/jobRecord';
import type { HostedViews } from './hostedViews';
import { isCoordinatorRole } from './jobSources';
import { isCompletedStatus } from '../core/jobStatus';
import { DEFAULT_TAB, type MainTab } from './mainTabs';
import { MainScreenTabs, MainScreenViews, type MainScreenContext } from './MainScreenViews';
import type { ModalId } from './modalFlags';
import { ScheduleHeader } from './ScheduleHeader';
import { shiftDateInZone } from './shownDate';
import { STARTUP_DONE, STARTUP_HOLD, startupReport } from './startupReport';
import { TimeGrid } from '../core/dayGrid/TimeGrid';
import { useJobStore } from './useJobStore';
import { useLocalJobOpener } from './jobForm/useLocalJobOpener';
import { useModalState } from './useModalState';
import './mainScreen.css';

/** How long a draft from the grid or the clients waits before the form opens. */
const FORM_OPEN_DELAY_MS = 10;

export interface MainScreenProps {
  showNotification: ShowNotification;
  /** The views it hosts, from the shell's view table. */
  views: HostedViews;
}

/** The signed-in member's screen: three tabs, their headers, the bottom bar and every hosted view. */
export function MainScreen({ showNotification, views }: MainScreenProps) {
  const session = useAuth();
  // Missing parts of the session become null, so the code below meets one empty value instead of
  // both null and undefined.
  const user = session?.user ?? null;
  const userData = session?.userData ?? null;
  const member = session?.member ?? null;
  const currentCompany = session?.currentCompany ?? null;
  const { language, t } = useLanguage();
  const zone = useCompanyTimezone();
  const tracking = useLocationTracking();
  const modalState = useModalState();
  const { modals, openModal, closeModal, closeAllModals } = modalState;

  // An instant, not a calendar day. Which day it stands for depends on the company's zone; see
  // `shownDay`.
  const [currentDate, setCurrentDate] = useState(() => new Date());
  const [activeTab, setActiveTab] = useState<MainTab>(DEFAULT_TAB);
  // Only grows: changeTab adds tabs and nothing here takes one out. A first visit to the map
  // therefore keeps the live team list enabled for as long as the screen is mounted.
  const [visitedTabs, setVisitedTabs] = useState<ReadonlySet<MainTab>>(
    () => new Set([DEFAULT_TAB]),
  );
  const [editingJob, setEditingJob] = useState<JobDraft | null>(null);
  const [quoteJob, setQuoteJob] = useState<JobDraft | null>(null);
  const [photosJob, setPhotosJob] = useState<JobDraft | null>(null);
  const [selectedClient, setSelectedClient] = useState<unknown>(null);
  const [helpTab, setHelpTab] = useState<string | null>(null);
  const [profileAnchor, setProfileAnchor] = useState<string | null>(null);
  const [calendarFocus, setCalendarFocus] = useState<CalendarFocus | null>(null);
  // Read only by handlers, never drawn: the last view opened from the drawer.
  const drawerView = useRef<ModalId | null>(null);

  const coordinator = isCoordinatorRole(member?.role);
  // This list is asked for from the start and feeds the job store, the grid and the start-up
  // report. The live one below waits until the map tab has been visited or the tracker is open.
  const team = useCompanyTechnicians();
  const liveTeam = useCompanyTechnicians({
    live: true,
    enabled: visitedTabs.has('mapa') || modals.techTracker,
  });
  // Depends on the four fields and not on `team`, so the object keeps its identity through renders
  // in which none of them changed.
  const teamSync = useMemo<ScreenTeamSync>(
    () => ({
      error: team.error,
      syncIssue: team.syncIssue,
      usingFallback: team.usingFallback,
      refresh: team.refresh,
    }),
    [team.error, team.syncIssue, team.usingFallback, team.refresh],
  );

  const openAddModal = useCallback(() => openModal('addJob'), [openModal]);
  const closeAddModal = useCallback(() => closeModal('addJob'), [closeModal]);
  // The draft and the form's open and close callbacks are kept here but lent to the store, so both
  // sides act on the same form.
  const jobStore = useJobStore({
    user,
    userData,
    member,
    currentCompany,
    currentDate,
    companyTechnicians: team.technicians,
    showNotification,
    t,
    language,
    editingJob,
    setEditingJob,
    closeAddModal,
    openAddModal,
  });
  const { canCreateAnyForJob } = useTechPermissions(isCompletedStatus);
  // A company job set to a completed status opens its documents, for a member who may issue one.
  const store = {
    ...jobStore,
    // Wraps the store's handler and returns its result unchanged, so the grid can call it like the
    // original. When builderJobAfterStatus gives back a job, the quote modal opens on it;
    // otherwise the status change is all that happens.
    handleUpdateStatus: (jobId: string, status: string) => {
      // Looked up before the store is called, so the decision below starts from the job as it
      // stood before the change. An unknown id gives undefined, and the update is still passed on.
      const job = jobStore.jobs.find((entry) => entry.id === jobId);
      const changed = jobStore.handleUpdateStatus(jobId, status);
      const documentsJob = builderJobAfterStatus({ job, status, changed }, canCreateAnyForJob);
      if (documentsJob) {
        setQuoteJob(documentsJob);
        openModal('quote');
      }
      return changed;
    },
  };

  useLocalJobOpener(store.jobs, store.handleEditJob);

  // Without a session the shell counts as ready.
  const appShellReady = session?.appShellReady ?? true;
  const holdStartup = session?.holdStartup;
  const completeStartup = session?.completeStartup;
  // Reduced to one plain value, so the effect below runs when the report changes and not on each
  // render in which the loading flags are read.
  const report = startupReport({
    appShellReady,
    teamLoading: team.loading,
    jobsLoading: store.loading,
  });
  // A value other than `complete` and `hold` calls neither function. The optional calls cover a
  // session that doesn't offer them.
  useEffect(() => {
    if (report === 'complete') completeStartup?.(STARTUP_DONE);
    if (report === 'hold') holdStartup?.(STARTUP_HOLD);
  }, [report, completeStartup, holdStartup]);

  const { preloadAgendaViews, LocationConsentDialog } = views;
  // The result of scheduleIdle serves as the effect's cleanup. A failed preload is dropped here,
  // so it doesn't surface as an unhandled rejection.
  useEffect(
    () => scheduleIdle(() => void preloadAgendaViews().catch(() => undefined)),
    [preloadAgendaViews],
  );

  const applyStep = useCallback(
    (step: DrawerStep) => {
      // The ref is written first, then the closes and last the opens, so a modal named in both
      // lists gets its open request last.
      drawerView.current = step.drawerView;
      for (const id of step.close) closeModal(id);
      for (const id of step.open) openModal(id);
    },
    [closeModal, openModal],
  );
  const openViewFromDrawer = useCallback(
    (id: ModalId, keepDrawer: boolean) => applyStep(openFromDrawer(id, keepDrawer)),
    [applyStep],
  );
  const closeViewTowardsDrawer = useCallback(
    (id: ModalId, followUp?: () => void) => {
      // Worked out before anything is closed, because `followUp` may change the ref itself, as
      // returnToAgenda does. The ref is then overwritten with the step's own value after
      // `followUp` has run.
      const step = closeTowardsDrawer(drawerView.current, id);
      closeModal(id);
      followUp?.();
      drawerView.current = step.drawerView;
      for (const open of step.open) openModal(open);
    },
    [closeModal, openModal],
  );
  const openProfileAt = useCallback(
    (anchor?: string | null) => {
      // A call without an anchor writes null, which clears the one left by an earlier opening.
      setProfileAnchor(anchor ?? null);
      openModal('profile');
    },
    [openModal],
  );
  const returnToAgenda = useCallback(() => {
    // Forgetting the drawer view means that a later close has no earlier view to lead back from.
    // The chosen jobs, the client and the profile anchor are cleared along with the modals; the
    // shown date, the help tab and the calendar focus stay as they are.
    drawerView.current = null;
    setProfileAnchor(null);
    setEditingJob(null);
    setQuoteJob(null);
    setPhotosJob(null);
    setSelectedClient(null);
    closeAllModals();
    setActiveTab('horario');
  }, [closeAllModals]);
  const showTechnicianCalendar = useCallback(
    (technicianId: string | null, dateMs?: unknown) => {
      // Built from the previous focus, so asking twice for the same technician still counts as a
      // new request: the key handed to the calendars is larger the second time.
      setCalendarFocus((previous) => nextCalendarFocus(previous, technicianId, dateMs, Date.now()));
      openModal('techCalendars');
    },
    [openModal],
  );
  const openNotes = useCallback(
    (job: JobDraft) => {
      // Notes have no modal of their own here; the ordinary job form opens on the draft that
      // notesDraft makes from the job.
      setEditingJob(notesDraft(job));
      openModal('addJob');
    },
    [openModal],
  );
  const openDraft = useCallback(
    (draft: JobDraft) => {
      // Opens in the same step, unlike openDraftSoon. The add button uses it, where no menu or
      // card has to close first.
      setEditingJob(draft);
      openModal('addJob');
    },
    [openModal],
  );
  const openDraftSoon = useCallback(
    (draft: JobDraft) => {
      // The draft is stored at once and only the opening waits 10 ms, so the form finds its data
      // in place when it appears.
      setEditingJob(draft);
      // the tapped menu or card finishes its own close before the form takes the screen
      setTimeout(() => openModal('addJob'), FORM_OPEN_DELAY_MS);
    },
    [openModal],
  );
  const changeTab = useCallback((tab: MainTab) => {
    setActiveTab(tab);
    // A tab visited before returns the same set, which React takes as no change. A new tab needs a
    // new set, because adding to the old one in place would keep its identity and cause no render.
    setVisitedTabs((visited) => (visited.has(tab) ? visited : new Set([...visited, tab])));
  }, []);
  // The updater form lets quick steps add up: two calls with 1 before the next render move the
  // date by two days, not one.
  const shiftShownDate = useCallback(
    (days: number) => setCurrentDate((date) => shiftDateInZone(date, days, zone)),
    [zone],
  );

  // The company's calendar day for the shown instant, whatever the device's zone. For example,
  // 23:30 UTC on the 5th is already the 6th in a zone two hours ahead. New drafts from the grid
  // and the add button take their day from here.
  const shownDay = getZonedDateAndTime(currentDate, zone).date;
  const openDrawer = useCallback(() => openModal('sidebar'), [openModal]);
  const pendingDelete = store.pendingDeleteJob;
  // Null while no deletion is pending; the dialog is closed then and gets an empty title.
  const deleteTexts = pendingDelete ? DELETE_CONFIRM_TEXTS[pendingDelete.variant] : null;
  // The profile's names are offered first and the account's own displayName last.
  const currentUserName = firstRealName(
    userData?.displayName,
    userData?.technicianName,
    userData?.name,
    user?.displayName,
  );

  // Spread as props into both MainScreenViews and MainScreenTabs, so a field added here reaches
  // the two of them. `store` is the wrapped one, so a status set from a hosted view can open the
  // quote modal as well.
  const context: MainScreenContext = {
    views,
    showNotification,
    t,
    store,
    team,
    liveTeam,
    teamSync,
    modalState,
    coordinator,
    zone,
    currentDate,
    setCurrentDate,
    shownDay,
    activeTab,
    visitedTabs,
    editingJob,
    setEditingJob,
    quoteJob,
    setQuoteJob,
    photosJob,
    setPhotosJob,
    selectedClient,
    setSelectedClient,
    helpTab,
    setHelpTab,
    profileAnchor,
    setProfileAnchor,
    calendarFocus,
    setCalendarFocus,
    drawerView,
    applyStep,
    openViewFromDrawer,
    closeViewTowardsDrawer,
    openProfileAt,
    returnToAgenda,
    showTechnicianCalendar,
    openNotes,
    openDraft,
    openDraftSoon,
    user,
    userData,
    currentUserName,
  };

  // The schedule panel stays mounted and is only hidden on the other tabs, so the grid keeps its
  // state. Its header sits inside the panel, which is why the headers above are drawn only for
  // clients and map. Coordinators get null in place of the block-time handler, and the bottom bar
  // is left out while the team calendars are open.
  return (
    <div className="main-screen" data-view="MainScreen">
      <ConnectionStatusBanner />
      {tracking.needsStartupPrompt ? (
        <SuspenseBoundary>
          <LocationConsentDialog
            onAccept={() => void tracking.acceptStartupLocation()}
            onDeny={() => void tracking.declineStartupLocation()}
            workStart={tracking.workStart}
            workEnd={tracking.workEnd}
            permissionState={tracking.browserPermissionState}
            gpsError={tracking.gpsError}
          />
        </SuspenseBoundary>
      ) : null}
      <ConfirmDialog
        isOpen={pendingDelete !== null}
        onCancel={store.cancelDeleteJob}
        onConfirm={store.confirmDeleteJob}
        title={deleteTexts ? t(deleteTexts.title) : ''}
        description={deleteTexts ? t(deleteTexts.description) : undefined}
        confirmLabel={t('jobs.confirmButton')}
        cancelLabel={t('jobs.cancelButton')}
        destructive
        loading={store.isDeletingJob}
      />
      {activeTab === 'clientes' ? (
        <AppHeader
          title={t('bottomNav.clients')}
          eyebrow={t('clientsHeader.eyebrow')}
          variant="clients"
          onMenuClick={openDrawer}
        />
      ) : null}
      {activeTab === 'mapa' ? (
        <AppHeader title={t('bottomNav.map')} onMenuClick={openDrawer} />
      ) : null}
      <MainScreenViews {...context} />
      <main className="main-screen__panels">
        <section className="main-screen__panel" hidden={activeTab !== 'horario'}>
          <ScheduleHeader
            currentDate={currentDate}
            timezone={zone}
            onDateSelect={setCurrentDate}
            onOpenQuickAgenda={() => openModal('quickAgenda')}
            onOpenMonthCalendar={() => openModal('monthCalendar')}
            onOpenMenu={openDrawer}
          />
          <TimeGrid
            jobs={store.filteredJobs}
            isLoading={store.loading}
            selectedDate={currentDate}
            onDeleteJob={store.handleDeleteJob}
            pendingDeleteJobId={pendingDelete?.jobId ?? null}
            onUpdateStatus={store.handleUpdateStatus}
            onOpenQuote={(job) => {
              // Both updates fall in one event, so React draws them together and the modal doesn't
              // appear with the job chosen before. The photos handler below works the same way.
              setQuoteJob(job);
              openModal('quote');
            }}
            onOpenPhotos={(job) => {
              setPhotosJob(job);
              openModal('photos');
            }}
            onOpenNotes={openNotes}
            onEditJob={store.handleEditJob}
            onMoveJob={store.handleMoveJob}
            clipboardJob={store.clipboardJob}
            onCopyJob={store.handleCopyJob}
            onPasteJob={store.handlePasteJob}
            onBlockTime={coordinator ? null : store.handleBlockTime}
            onAddJob={(hour) => openDraftSoon(hourSlotDraft(shownDay, hour))}
            onDateChange={shiftShownDate}
            isAdmin={coordinator}
            currentUserId={user?.uid ?? null}
            currentUserName={currentUserName}
            technicians={team.technicians}
            teamSync={teamSync}
            onReassignJob={store.handleReassignJob}
            onViewTechnicianCalendar={showTechnicianCalendar}
            onOnMyWay={store.handleOnMyWayClick}
          />
        </section>
        <MainScreenTabs {...context} />
      </main>
      {modals.techCalendars ? null : (
        <BottomNav
          activeTab={activeTab}
          onTabChange={changeTab}
          onAdd={() => openDraft(defaultDraft(shownDay))}
        />
      )}
    </div>
  );
}
