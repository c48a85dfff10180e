// oxlint-disable typescript/no-unnecessary-type-conversion -- `t` answers text now; its String() wrappers go with the next edit here
import {
  Briefcase,
  CalendarDays,
  ChevronLeft,
  ChevronRight,
  FileText,
  Loader2,
  Search,
  X,
} from 'lucide-react';
import { format } from 'date-fns';
import { enUS, es } from 'date-fns/locale';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { QueryDocumentSnapshot } from '../core/backend';
import { isTerminalStatus } from '../../shared/jobStatusWords';
import { useLanguage } from '../core/i18n/useLanguage';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { useAuth } from '../core/session/useAuth';
import { memberDisplayName } from '../core/teamDirectory/memberDisplayName';
import type { TeamMember } from '../core/teamDirectory/teamMember';
import type { TeamSyncState } from '../core/teamDirectory/TeamSyncState';
import { getTodayKeyInZone } from '../core/time/timezone';
import { useCompanyTimezone } from '../core/time/useCompanyTimezone';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import { AdminJobRow } from './adminJobs/AdminJobRow';
import { addDaysToKey, mondayOf, pickedDayKey, weekWindow } from './adminJobs/adminJobsDays';
import {
  filtersActive,
  groupJobs,
  groupLabel,
  matchesFilters,
  modeDayKey,
  readGroupHeaders,
  statusCounts,
  weekJobs,
  withStoreMarks,
  type AdminJob,
  type AdminJobsMode,
  type StatusFilter,
} from './adminJobs/adminJobsList';
import { fetchAdminJobsPage } from './adminJobs/fetchAdminJobsPage';
import { FilterBar, type OpenMenu } from './adminJobs/FilterBar';
import { dayCounts } from './adminJobs/monthGrid';
import { MonthPopup } from './adminJobs/MonthPopup';
import { createPagingEngine } from './adminJobs/pagingEngine';
import { ReassignDialog } from './adminJobs/ReassignDialog';
import { assignableMembers, reassignFailureText } from './adminJobs/reassignRules';
import '../core/widgets/fullScreenView.css';
import './adminJobs/adminJobs.css';

const EXIT_MS = 320;
const SEARCH_MAX = 80;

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
  companyTechniciansError?: unknown;
  companyTechniciansSync?: TeamSyncState | null;
}

const NO_MEMBERS: readonly TeamMember[] = [];
const NO_JOBS: readonly { id?: unknown }[] = [];

/** The coordinators' list of the company's jobs, one week at a time, for payroll or by creation. */
export function AdminJobsView(props: AdminJobsViewProps) {
  const {
    isOpen,
    onClose,
    showNotification,
    companyTechnicians = NO_MEMBERS,
    companyTechniciansLoading = false,
    companyTechniciansError = null,
    visibleJobs = NO_JOBS,
  } = props;
  const { t, language } = useLanguage();
  const session = useAuth();
  const zone = useCompanyTimezone();
  const role = session?.userData?.role;
  const coordinator = role === 'admin' || role === 'dispatcher';
  const companyId =
    typeof session?.userData?.companyId === 'string' ? session.userData.companyId : '';
  const panelRef = useRef<HTMLDivElement>(null);

  const todayKey = getTodayKeyInZone(zone);
  const [mode, setMode] = useState<AdminJobsMode>('scheduled');
  const [mondayKey, setMondayKey] = useState(() => mondayOf(todayKey));
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusFilter>('all');
  const [technicianId, setTechnicianId] = useState('all');
  const [openMenu, setOpenMenu] = useState<OpenMenu>(null);
  const [monthOpen, setMonthOpen] = useState(false);
  const [reassignJob, setReassignJob] = useState<AdminJob | null>(null);
  const [reassigning, setReassigning] = useState(false);
  const [reloadKey, setReloadKey] = useState(0);
  const expandKey = `${mode}|${mondayKey}|${zone}`;
  const [expanded, setExpanded] = useState<{ for: string; days: ReadonlySet<string> }>({
    for: '',
    days: new Set(),
  });
  const expandedDays = expanded.for === expandKey ? expanded.days : new Set([todayKey]);

  const [engine] = useState(() => createPagingEngine<AdminJob, QueryDocumentSnapshot>());
  const paging = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  const week = weekWindow(mondayKey, zone);
  const currentMonday = mondayOf(todayKey);
  const isCurrentWeek = mondayKey === currentMonday;

  useEffect(() => {
    if (!isOpen || role === undefined || role === null || coordinator) return;
    showNotification(String(t('adminJobs.accessDenied')), 'error');
    onClose();
  }, [isOpen, role, coordinator, showNotification, t, onClose]);

  useEffect(() => {
    if (!isOpen || !coordinator || companyId === '') {
      engine.dispatch({ type: 'clear' });
      return;
    }
    const { generation } = engine.dispatch({ type: 'first' });
    const { startMs, endMs } = weekWindow(mondayKey, zone);
    fetchAdminJobsPage({ companyId, mode, startMs, endMs, cursor: null }).then(
      (page) => engine.dispatch({ type: 'firstDone', generation, page }),
      () => engine.dispatch({ type: 'firstFailed', generation }),
    );
    // oxlint-disable-next-line react/exhaustive-effect-dependencies -- a retry or a new language reads the week again
  }, [engine, isOpen, coordinator, companyId, mode, mondayKey, zone, language, reloadKey]);

  const loadMore = () => {
    const before = engine.getSnapshot();
    if (before.loading || before.loadingMore || !before.hasMore) return;
    const { generation } = engine.dispatch({ type: 'more' });
    fetchAdminJobsPage({ companyId, mode, ...week, cursor: before.cursor }).then(
      (page) => engine.dispatch({ type: 'moreDone', generation, page }),
      () => engine.dispatch({ type: 'moreFailed', generation }),
    );
  };

  const { shouldRender, transitionState } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose,
    exitDuration: EXIT_MS,
  });

  const members = useMemo(() => assignableMembers(companyTechnicians), [companyTechnicians]);
  const rows = useMemo(() => withStoreMarks(paging.jobs, visibleJobs), [paging.jobs, visibleJobs]);
  const inWeek = useMemo(
    () => weekJobs(rows, mode, weekWindow(mondayKey, zone), zone),
    [rows, mode, mondayKey, zone],
  );
  const filters = { search, status, technicianId };
  const active = filtersActive(filters);
  const filtered = inWeek.filter((job) => matchesFilters(job, filters));
  const groups = groupJobs(filtered, mode, todayKey, zone);
  const listed = groups.reduce((sum, group) => sum + group.jobs.length, 0);
  const counts = statusCounts(inWeek);
  const headers = readGroupHeaders(t('adminJobs.groupHeaders'));
  const yesterdayKey = addDaysToKey(todayKey, -1);
  const tomorrowKey = addDaysToKey(todayKey, 1);
  const memberById = new Map(companyTechnicians.map((member) => [member.id, member]));

  if (!shouldRender || !coordinator) return null;

  const goToWeek = (key: string, expand: string | null) => {
    const monday = mondayOf(key);
    setMondayKey(monday);
    if (expand !== null) setExpanded({ for: `${mode}|${monday}|${zone}`, days: new Set([expand]) });
  };
  const toggleDay = (key: string) => {
    const next = new Set(expandedDays);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    setExpanded({ for: expandKey, days: next });
  };
  const clearFilters = () => {
    setSearch('');
    setStatus('all');
    setTechnicianId('all');
    setOpenMenu(null);
  };

  const chooseMember = async (member: TeamMember) => {
    const job = reassignJob;
    if (reassigning || !job) return;
    const reassign = props.handleReassignJob;
    if (!reassign) {
      showNotification(String(t('adminJobs.reassignError')), 'error');
      return;
    }
    if (isTerminalStatus(job.status)) {
      setReassignJob(null);
      showNotification(String(t('adminJobs.reassignTerminal')), 'error');
      return;
    }
    setReassigning(true);
    try {
      await reassign(job.id, member.id, { silent: true });
      // the dialog may show another job by now: only the one reassigned closes
      setReassignJob((shown) => (shown?.id === job.id ? null : shown));
      showNotification(
        String(
          t('adminJobs.reassignSuccess', {
            name: memberDisplayName(member, String(t('common.namePending'))),
          }),
        ),
        'success',
      );
    } catch (error) {
      const failure = reassignFailureText(error, String(t('reassign.errTerminal')));
      showNotification('text' in failure ? failure.text : String(t(failure.key)), 'error');
    } finally {
      setReassigning(false);
    }
  };

  const locale = language === 'en' ? enUS : es;
  const weekPill = `${Number(week.mondayKey.slice(8))} - ${format(
    new Date(`${week.sundayKey}T12:00:00`),
    'd MMM yyyy',
    { locale },
  )}`;
  const moreButton = paging.hasMore ? (
    <button type="button" className="aj-more" disabled={paging.loadingMore} onClick={loadMore}>
      {String(
        t(
          paging.loadingMore
            ? 'adminJobs.loadingMore'
            : active
              ? 'adminJobs.loadMoreFiltered'
              : 'adminJobs.loadMore',
        ),
      )}
    </button>
  ) : null;

  let list;
  if (paging.loading) {
    list = (
      <div className="aj-state" role="status" aria-busy="true">
        <Loader2 size={28} className="aj-spin" aria-hidden />
        <p className="aj-state__title">{String(t('adminJobs.loadingJobs'))}</p>
        <p className="aj-state__hint">{String(t('adminJobs.loadingJobsHint'))}</p>
      </div>
    );
  } else if (paging.error) {
    list = (
      <div className="aj-state" role="alert">
        <p className="aj-state__title">{String(t('adminJobs.loadError'))}</p>
        <p className="aj-state__hint">{String(t('adminJobs.loadErrorHint'))}</p>
        <button type="button" className="aj-button" onClick={() => setReloadKey((k) => k + 1)}>
          {String(t('adminJobs.retry'))}
        </button>
      </div>
    );
  } else if (filtered.length === 0 && active) {
    list = (
      <div className="aj-state">
        <p className="aj-state__title">{String(t('adminJobs.emptyFilteredTitle'))}</p>
        <p className="aj-state__hint">{String(t('adminJobs.emptyFilteredHint'))}</p>
        <button type="button" className="aj-button" onClick={clearFilters}>
          {String(t('adminJobs.clearFilters'))}
        </button>
        {moreButton}
      </div>
    );
  } else if (filtered.length === 0) {
    list = (
      <div className="aj-state">
        <p className="aj-state__title">{String(t('adminJobs.emptyWeekTitle'))}</p>
        <p className="aj-state__hint">{String(t('adminJobs.emptyWeekHint'))}</p>
        {isCurrentWeek ? null : (
          <button type="button" className="aj-button" onClick={() => goToWeek(todayKey, todayKey)}>
            {String(t('adminJobs.today'))}
          </button>
        )}
      </div>
    );
  } else {
    list = (
      <>
        {groups.map((group) => {
          const open = expandedDays.has(group.key);
          const label = groupLabel(group.key, mode, { todayKey, yesterdayKey }, headers, language);
          const count = group.jobs.length;
          return (
            <section key={group.key} className="aj-group">
              <button
                type="button"
                className={`aj-group__header${group.key === todayKey ? ' aj-group__header--today' : ''}`}
                aria-expanded={open}
                aria-label={String(t('adminJobs.toggleDayAria', { date: label }))}
                onClick={() => toggleDay(group.key)}
              >
                <ChevronRight size={16} aria-hidden className="aj-group__chevron" />
                <span className="aj-group__label">{label}</span>
                <span className="aj-group__count">
                  {count} {String(t(count === 1 ? 'adminJobs.jobSingular' : 'adminJobs.jobPlural'))}
                </span>
              </button>
              {open ? (
                <ul className="aj-rows">
                  {group.jobs.map((job) => (
                    <AdminJobRow
                      key={job.id}
                      job={job}
                      mode={mode}
                      zone={zone}
                      days={{ todayKey, tomorrowKey }}
                      headers={headers}
                      member={
                        typeof job.technicianId === 'string'
                          ? memberById.get(job.technicianId)
                          : undefined
                      }
                      onReassign={setReassignJob}
                    />
                  ))}
                </ul>
              ) : null}
            </section>
          );
        })}
        {moreButton}
      </>
    );
  }

  return (
    <div
      className="zuvo-fullview"
      data-view="AdminJobsView"
      data-motion-state={transitionState}
      role="dialog"
      aria-modal="true"
      aria-labelledby="aj-title"
      ref={panelRef}
    >
      <header className="zuvo-fullview__top aj-top">
        <div className="aj-title-row">
          <span className="zuvo-fullview__mark" aria-hidden="true">
            <Briefcase size={20} />
          </span>
          <div className="zuvo-fullview__titles">
            <h2 id="aj-title" className="zuvo-fullview__title">
              {String(t('adminJobs.title'))}
            </h2>
            <p className="zuvo-fullview__subtitle">
              {mode === 'scheduled' ? listed : filtered.length}{' '}
              {String(
                t(mode === 'scheduled' ? 'adminJobs.subtitlePayroll' : 'adminJobs.subtitleTotal'),
              )}
            </p>
          </div>
          <button
            type="button"
            className="zuvo-fullview__icon-button"
            aria-label={String(t('adminJobs.closeAria'))}
            onClick={onClose}
          >
            <X size={20} aria-hidden />
          </button>
        </div>
        <label className="aj-search">
          <Search size={16} aria-hidden />
          <input
            type="search"
            value={search}
            maxLength={SEARCH_MAX}
            placeholder={String(t('adminJobs.searchPlaceholder'))}
            aria-label={String(t('adminJobs.searchAria'))}
            onChange={(event) => setSearch(event.target.value.slice(0, SEARCH_MAX))}
          />
        </label>
        <div className="aj-modes">
          <button
            type="button"
            className="aj-mode"
            aria-pressed={mode === 'scheduled'}
            aria-label={String(t('adminJobs.viewModeScheduledAria'))}
            onClick={() => setMode('scheduled')}
          >
            <CalendarDays size={16} aria-hidden />
            {String(t('adminJobs.viewModeScheduled'))}
          </button>
          <button
            type="button"
            className="aj-mode"
            aria-pressed={mode === 'created'}
            aria-label={String(t('adminJobs.viewModeCreatedAria'))}
            onClick={() => setMode('created')}
          >
            <FileText size={16} aria-hidden />
            {String(t('adminJobs.viewModeCreated'))}
          </button>
        </div>
        <div className="aj-week">
          <button
            type="button"
            className="zuvo-fullview__icon-button"
            aria-label={String(t('adminJobs.prevWeekAria'))}
            onClick={() => setMondayKey(addDaysToKey(mondayKey, -7))}
          >
            <ChevronLeft size={20} aria-hidden />
          </button>
          <span className={`aj-week__pill${isCurrentWeek ? ' aj-week__pill--current' : ''}`}>
            {weekPill}
          </span>
          <button
            type="button"
            className="zuvo-fullview__icon-button"
            aria-label={String(t('adminJobs.nextWeekAria'))}
            onClick={() => setMondayKey(addDaysToKey(mondayKey, 7))}
          >
            <ChevronRight size={20} aria-hidden />
          </button>
          <button
            type="button"
            className="zuvo-fullview__icon-button"
            aria-label={String(t('adminJobs.openCalendarAria'))}
            onClick={() => setMonthOpen(true)}
          >
            <CalendarDays size={20} aria-hidden />
          </button>
          {isCurrentWeek ? null : (
            <button type="button" className="aj-chip" onClick={() => goToWeek(todayKey, null)}>
              {String(t('adminJobs.today'))}
            </button>
          )}
        </div>
        <FilterBar
          counts={counts}
          status={status}
          technicianId={technicianId}
          members={members}
          membersLoading={companyTechniciansLoading}
          membersFailed={Boolean(companyTechniciansError)}
          openMenu={openMenu}
          onOpenMenu={setOpenMenu}
          onStatus={setStatus}
          onTechnician={setTechnicianId}
        />
      </header>
      <div className="aj-list">{list}</div>
      {monthOpen ? (
        <MonthPopup
          initialMonth={mondayKey.slice(0, 7)}
          todayKey={todayKey}
          mondayKey={mondayKey}
          counts={dayCounts(rows.map((job) => modeDayKey(job, mode, zone)))}
          onPick={(key) => {
            const day = pickedDayKey(key, zone);
            goToWeek(day, day);
            setMonthOpen(false);
          }}
          onClose={() => setMonthOpen(false)}
        />
      ) : null}
      {reassignJob ? (
        <ReassignDialog
          currentTechnicianId={reassignJob.technicianId}
          members={members}
          loading={companyTechniciansLoading}
          failed={Boolean(companyTechniciansError)}
          sync={props.companyTechniciansSync ?? null}
          reassigning={reassigning}
          onChoose={(member) => void chooseMember(member)}
          onClose={() => setReassignJob(null)}
        />
      ) : null}
    </div>
  );
}
