/*
 * Lists clients derived from jobs, with search, a status filter and a context menu for single
 * jobs. Coordinators get their jobs from the data hook, everyone else from the props, and both go
 * through the same steps: group into clients, count by status, then filter for display. Cards,
 * documents and the menu are opened by state held here, so the cards report presses through
 * callbacks. Actions on a job are passed on to the parent, while viewing and resending documents
 * go through a hook that shares this view's session and notifications.
 */
import { Search, SlidersHorizontal, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState, type FunctionComponent } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { usePhonePreference } from '../core/preferences/usePhonePreference';
import { clampShortText } from '../core/rules/clampText';
import { STATUS_BADGE_COLORS } from '../core/rules/statusColors';
import type { SessionUser, UserProfile } from '../core/session/sessionTypes';
import { useSessionMember } from '../core/session/useSessionMember';
import type { TeamMember } from '../core/teamDirectory/teamMember';
import type { TeamSyncState } from '../core/teamDirectory/TeamSyncState';
import { useCompanyTimezone } from '../core/time/useCompanyTimezone';
import type { JobContextMenuProps } from '../core/jobMenu/JobContextMenu';
import { ClientCard } from './clients/ClientCard';
import { ClientFilterSheet } from './clients/ClientFilterSheet';
import {
  buildClients,
  CLIENT_STAT_KEYS,
  countClientsByStatus,
  filterClients,
  newJobClient,
  type ClientStatusKey,
} from './clients/clientGrouping';
import type { ClientJob, ClientRecord } from './clients/clientRecord';
import type { MenuJob } from './clients/menuJob';
import { buildTechnicianNames, technicianLabel } from './clients/technicianNames';
import { useClientDocumentActions } from './clients/useClientDocumentActions';
import { useClientsData } from './clients/useClientsData';
import { badgeInk } from '../core/rules/statusInk';
import './clients/clients.css';

export interface ClientsViewProps {
  /** The job store's jobs; coordinators read their own through the directory's listeners. */
  jobs: readonly ClientJob[];
  onEditJob: (job: MenuJob) => unknown;
  onDeleteJob: (jobId: string) => unknown;
  onUpdateStatus: (jobId: string, status: string) => unknown;
  onOpenQuote: (job: MenuJob) => unknown;
  onCopyJob: (job: MenuJob) => unknown;
  onOpenPhotos: (job: MenuJob) => unknown;
  user: SessionUser | null;
  userData: UserProfile | null;
  technicians: readonly TeamMember[];
  teamSync: TeamSyncState;
  onReassignJob: (jobId: string, technicianId: string) => unknown;
  showNotification: ShowNotification;
  /**
   * Optional: without it the cards receive null in place of a new-job handler.
   */
  onCreateNewJob?: (client: ReturnType<typeof newJobClient>) => unknown;
  /**
   * When given, it takes over the menu's edit action, which then opens the client instead of the
   * job editor.
   */
  onOpenClientDetail?: (client: ClientRecord) => unknown;
  /** The job menu, handed down by the screen that has it loaded. */
  JobMenu: FunctionComponent<JobContextMenuProps>;
}

/**
 * The open menu: its screen position, the job it acts on and the client that job was listed under.
 * The client is kept because the edit action may open the client's details.
 */
interface MenuState {
  x: number;
  y: number;
  client: ClientRecord;
  job: ClientJob;
}

/**
 * Returns a changed copy and leaves the given set alone, since React skips the update when state
 * keeps the same identity. With a set of a and b, toggling b gives a alone, and toggling c gives
 * a, b and c.
 */
const toggled = (set: ReadonlySet<string>, id: string) => {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
};

/** The client directory: the jobs grouped by client, with their visits and documents. */
export function ClientsView(props: ClientsViewProps) {
  const { user, userData, technicians, JobMenu } = props;
  const { t } = useLanguage();
  const zone = useCompanyTimezone();
  const { contactClient } = usePhonePreference();
  const uid = user?.uid ?? null;
  const member = useSessionMember();
  // Decides the job source, whether the owner tabs appear, and whether the job menu gets
  // administrator rights. A dispatcher counts the same as an admin in all of these.
  const coordinator = member?.role === 'admin' || member?.role === 'dispatcher';
  const companyId = member?.companyId ?? null;
  const [search, setSearch] = useState('');
  // The empty string means no status filter.
  const [filter, setFilter] = useState<ClientStatusKey | ''>('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Only non-coordinators see the tabs that change this, so for coordinators it stays at company.
  const [ownerTab, setOwnerTab] = useState<'company' | 'personal'>('company');
  // Holds client ids, whereas openDocuments below holds job ids; the two sets are toggled
  // independently.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [openDocuments, setOpenDocuments] = useState<ReadonlySet<string>>(new Set());
  const [menu, setMenu] = useState<MenuState | null>(null);

  const data = useClientsData({
    coordinator,
    uid,
    companyId,
    loadErrorText: t('clientDocs.loadError'),
    showNotification: props.showNotification,
  });
  // Memoized so that the actions hook receives the same object until the user or the profile
  // changes, not a new one on every render.
  const session = useMemo(() => ({ uid, userData: userData ?? null }), [uid, userData]);
  const actions = useClientDocumentActions(session, t, props.showNotification);

  // The coordinator list can be absent, and the grouping below then works on an empty array.
  const source = coordinator ? data.coordinatorJobs : props.jobs;
  const unnamed = t('clientDirectory.unnamed');
  // Grouping depends on the translated fallback name too, so a language change rebuilds the list.
  const clients = useMemo(
    () =>
      buildClients(source ?? [], {
        uid,
        coordinator,
        ownerTab,
        unnamed,
        documentsByJob: data.documentsByJob,
      }),
    [source, uid, coordinator, ownerTab, unnamed, data.documentsByJob],
  );
  // Filtering starts from the grouped clients, so typing in the search box does not repeat the
  // grouping.
  const shown = useMemo(() => filterClients(clients, search, filter), [clients, search, filter]);
  // Counted over all grouped clients, not the shown ones: the numbers stay the same while the user
  // searches or picks a status.
  const counts = useMemo(() => countClientsByStatus(clients), [clients]);
  const namePending = t('common.namePending');
  const names = useMemo(
    () => buildTechnicianNames(technicians, namePending),
    [technicians, namePending],
  );
  // Kept stable between renders because technicianNameOf depends on it; a fresh object each time
  // would give the cards a new callback on every render.
  const labelTexts = useMemo(
    () => ({
      unassigned: t('clientDirectory.unassigned'),
      self: t('clientDirectory.self'),
    }),
    [t],
  );
  const technicianNameOf = useCallback(
    (id: unknown) => technicianLabel(id, uid, names, labelTexts),
    [uid, names, labelTexts],
  );

  // The menu sits at fixed coordinates taken when it was opened, so scrolling the page would
  // separate it from its job; it is closed instead. The listener exists only while a menu is open.
  useEffect(() => {
    if (!menu) return undefined;
    // When the document itself scrolls, the target is not an Element, so the closest test is
    // skipped and the menu closes.
    const close = (event: Event) => {
      // the menu's own lists may scroll
      if (event.target instanceof Element && event.target.closest('.jcm-overlay')) return;
      setMenu(null);
    };
    // Scroll events of inner containers do not bubble to the window, so the listener has to be
    // registered for the capture phase. Passive tells the browser that scrolling will not be
    // prevented.
    window.addEventListener('scroll', close, { capture: true, passive: true });
    // The capture flag must match the one used when adding, or the listener would not be removed.
    return () => window.removeEventListener('scroll', close, { capture: true });
  }, [menu]);

  // Pressing the active status again clears it: with garantia selected, another press on garantia
  // gives the empty string, while a press on a different status switches to that one. The filter
  // sheet sets its value directly, without this toggle.
  const chooseFilter = (status: ClientStatusKey) =>
    setFilter((current) => (current === status ? '' : status));
  // A stable callback, so the sheet is not handed a new onClose on every render.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const menuJob = menu ? (menu.job as MenuJob) : null;

  return (
    <div className="cv-view">
      {!coordinator ? (
        <div className="cv-tabs" role="tablist">
          {(['company', 'personal'] as const).map((tab) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={ownerTab === tab}
              className="cv-tab"
              onClick={() => setOwnerTab(tab)}
            >
              {t(`clientDocs.tabs.${tab}`)}
            </button>
          ))}
        </div>
      ) : null}
      <div className="cv-stats">
        {CLIENT_STAT_KEYS.map((key) => {
          // The same table supplies background and text colour; the text colour goes through
          // badgeInk before it is used.
          const colors = STATUS_BADGE_COLORS[key];
          return (
            <button
              key={key}
              type="button"
              className="cv-stat"
              aria-pressed={filter === key}
              style={{ background: colors.bg, color: badgeInk(colors.fg) }}
              onClick={() => chooseFilter(key)}
            >
              <span className="cv-stat__count">{counts[key]}</span>
              <span className="cv-stat__label">
                {t(
                  key === 'garantia'
                    ? 'clientDirectory.stats.garantias'
                    : `clientDirectory.status.${key}`,
                )}
              </span>
            </button>
          );
        })}
      </div>
      <div className="cv-search-row">
        <label className="cv-search">
          <Search size={16} aria-hidden="true" />
          <input
            type="search"
            value={search}
            placeholder={t('clientDirectory.searchPlaceholder')}
            aria-label={t('clientDirectory.searchPlaceholder')}
            onChange={(event) => setSearch(clampShortText(event.target.value))}
          />
          {search ? (
            <button
              type="button"
              className="cv-search__clear"
              aria-label={t('clientDirectory.clearSearch')}
              onClick={() => setSearch('')}
            >
              <X size={16} aria-hidden="true" />
            </button>
          ) : null}
        </label>
        <span className={filter ? 'cv-filter cv-filter--active' : 'cv-filter'}>
          <button type="button" className="cv-filter__open" onClick={() => setSheetOpen(true)}>
            <SlidersHorizontal size={16} aria-hidden="true" />
            <span className="cv-filter__label">
              {filter ? t(`clientDirectory.status.${filter}`) : t('clientDirectory.filters.button')}
            </span>
          </button>
          {filter ? (
            <button
              type="button"
              className="cv-filter__clear"
              aria-label={t('clientDirectory.clearSearch')}
              onClick={() => setFilter('')}
            >
              <X size={14} aria-hidden="true" />
            </button>
          ) : null}
        </span>
      </div>
      {coordinator && data.documentsFailed ? (
        <p className="cv-warning" role="status">
          {t('clientDocs.loadError')}
        </p>
      ) : null}
      {shown.length === 0 ? (
        <div className="cv-empty">
          <p className="cv-empty__title">
            {t(
              search.trim() ? 'clientDirectory.empty.noResults' : 'clientDirectory.empty.noClients',
            )}
          </p>
          <p className="cv-empty__text">
            {t(
              search.trim()
                ? 'clientDirectory.empty.tryAnother'
                : 'clientDirectory.empty.willAppear',
            )}
          </p>
        </div>
      ) : (
        <div className="cv-list">
          {shown.map((client) => (
            <ClientCard
              key={client.id}
              client={client}
              expanded={expanded.has(client.id)}
              onToggle={() => setExpanded((set) => toggled(set, client.id))}
              zone={zone}
              t={t}
              coordinator={coordinator}
              technicianNameOf={technicianNameOf}
              documentsByJob={data.documentsByJob}
              openDocuments={openDocuments}
              onToggleDocuments={(jobId) => setOpenDocuments((set) => toggled(set, jobId))}
              onCall={contactClient}
              onNewJob={
                props.onCreateNewJob
                  ? () => void props.onCreateNewJob?.(newJobClient(client))
                  : null
              }
              onOpenMenu={(job, x, y) => setMenu({ x, y, client, job })}
              busy={actions.busy}
              onView={actions.view}
              onResend={actions.resend}
            />
          ))}
        </div>
      )}
      <ClientFilterSheet
        open={sheetOpen}
        onClose={closeSheet}
        filter={filter}
        onChoose={setFilter}
        total={clients.length}
        counts={counts}
        t={t}
      />
      {menu && menuJob ? (
        <JobMenu
          job={menuJob}
          position={{ x: menu.x, y: menu.y }}
          onClose={() => setMenu(null)}
          onDelete={(id) => void props.onDeleteJob(id)}
          onUpdateStatus={props.onUpdateStatus}
          onCopy={(job) => void props.onCopyJob(job)}
          onOpenQuote={() => void props.onOpenQuote(menuJob)}
          onEdit={() => {
            // Uses the client stored when the menu was opened, not a fresh lookup in the current
            // list.
            if (props.onOpenClientDetail) void props.onOpenClientDetail(menu.client);
            else void props.onEditJob(menuJob);
          }}
          onOpenPhotos={() => void props.onOpenPhotos(menuJob)}
          isAdmin={coordinator}
          currentUserId={uid}
          technicians={technicians}
          teamSync={props.teamSync}
          onReassign={async (technicianId) => props.onReassignJob(menuJob.id, technicianId)}
        />
      ) : null}
    </div>
  );
}
