/*
 * Shows one client in a tabbed dialog and starts work from it: a new job, a quote or invoice, or a
 * transfer to another technician. The untyped client prop is narrowed first, and without a usable
 * record the dialog counts as closed. Jobs come from that record, while documents are loaded by a
 * hook that is enabled only for coordinators. Starting a job, quote or invoice calls the parent
 * and closes at once, whereas a transfer waits for the parent's answer and stays open if it is
 * refused or fails.
 */
import { ArrowLeftRight, FileText, Plus, Receipt, X } from 'lucide-react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { formatCurrency } from '../core/format/formatCurrency';
import { useLanguage } from '../core/i18n/useLanguage';
import { isCompletedStatus } from '../core/jobStatus';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { openAppAddress } from '../core/preferences/openLink';
import { useMapPreference } from '../core/preferences/useMapPreference';
import { usePhonePreference } from '../core/preferences/usePhonePreference';
import { useTechPermissions } from '../core/rules/useTechPermissions';
import { useAuth } from '../core/session/useAuth';
import type { TeamMember } from '../core/teamDirectory/teamMember';
import type { TeamSyncState } from '../core/teamDirectory/TeamSyncState';
import { useCompanyTimezone } from '../core/time/useCompanyTimezone';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import type { DocumentHistoryEntry } from './history/historyRecord';
import { appDocumentLinkDeps } from './clients/appDocumentLinkDeps';
import {
  ClientDocumentsPanel,
  ClientInfoPanel,
  ClientJobsPanel,
} from './clients/ClientDetailPanels';
import {
  asClientRecord,
  assignableTechnicians,
  transferableJob,
} from './clients/clientDetailModel';
import { viewDetailDocument, detailNeedsRenewal } from './clients/clientDocumentLinks';
import { nameInitials } from './clients/clientGrouping';
import type { ClientJob } from './clients/clientRecord';
import type { MenuJob } from './clients/menuJob';
import { TransferPanel } from './clients/TransferPanel';
import { useClientDetailDocuments } from './clients/useClientDetailDocuments';
import './clients/clientDetail.css';

/**
 * The contact fields copied from the client when a new job is started; jobs and revenue stay
 * behind.
 */
export interface ClientDetailContact {
  name: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  zip: string;
}

export interface ClientDetailModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** A client of the directory; anything else shows nothing. */
  client: unknown;
  onCreateJob: (client: ClientDetailContact) => unknown;
  onOpenQuote: (job: MenuJob) => unknown;
  onOpenInvoice: (job: MenuJob) => unknown;
  onEditJob: (job: MenuJob) => unknown;
  isAdmin?: boolean;
  technicians?: readonly TeamMember[];
  teamSync?: TeamSyncState | null;
  /**
   * The answer matters here: a result of false, awaited or direct, keeps the transfer panel open,
   * a rejection shows an error, and anything else closes the dialog.
   */
  onReassignJob: (jobId: string, technicianId: string) => unknown;
  showNotification: ShowNotification;
}

type Tab = 'info' | 'jobs' | 'invoices';
/**
 * Shared empty lists keep the same identity between renders; an inline [] default would be a new
 * array each time and make the memo on technicians recompute.
 */
const NO_MEMBERS: readonly TeamMember[] = [];
const NO_JOBS: readonly ClientJob[] = [];

/** One client of the directory: contact data, jobs and, for coordinators, documents. */
export function ClientDetailModal(props: ClientDetailModalProps) {
  const { isOpen, onClose, isAdmin = false, technicians = NO_MEMBERS, showNotification } = props;
  const { t, language } = useLanguage();
  const session = useAuth();
  const zone = useCompanyTimezone();
  const { contactClient } = usePhonePreference();
  const { openMap } = useMapPreference();
  const { canCreateAnyForJob } = useTechPermissions(isCompletedStatus);
  const [tab, setTab] = useState<Tab>('info');
  const [selectedId, setSelectedId] = useState('');
  const [transferOpen, setTransferOpen] = useState(false);
  const [transferring, setTransferring] = useState(false);
  const [busyId, setBusyId] = useState<string | null>(null);
  // Mirrors busyId for viewDocument. The callback does not list busyId as a dependency, so it
  // would read an old state value; the ref gives the current one at once, even before the next
  // render.
  const busyRef = useRef<string | null>(null);
  const panelRef = useRef<HTMLDivElement | null>(null);

  const client = useMemo(() => asClientRecord(props.client), [props.client]);
  const member = session?.member ?? null;
  // Coordinator status comes from the session's member and governs the documents tab. The transfer
  // button follows the separate isAdmin prop, so changing one does not affect the other.
  const coordinator = member?.role === 'admin' || member?.role === 'dispatcher';
  const companyId = member?.companyId ?? null;
  const jobs = client?.jobs ?? NO_JOBS;
  // The first argument switches the hook on: the dialog must be open, the member a coordinator and
  // the client valid.
  const docs = useClientDetailDocuments(isOpen && coordinator && client !== null, companyId, jobs);
  // An invalid client is treated like a closed dialog here as well, so the lifecycle never runs
  // for a panel that is not drawn.
  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen: isOpen && client !== null,
    panelRef,
    onClose,
  });

  // The quote and invoice buttons act on the first job of the record, so the order of client.jobs
  // decides which job they open. With no jobs this is null and both buttons are hidden.
  const latest = jobs[0] ?? null;
  const transferable = transferableJob(jobs);
  const assignable = useMemo(() => assignableTechnicians(technicians), [technicians]);
  const mayIssue = (job: ClientJob | null) => job !== null && canCreateAnyForJob(job);

  const viewDocument = useCallback(
    async (record: DocumentHistoryEntry) => {
      // A second press on the record already being renewed is dropped.
      if (busyRef.current === record.id) return;
      // Only records that need renewal are marked busy; the others open without touching the busy
      // state.
      const mark = detailNeedsRenewal(record);
      if (mark) {
        busyRef.current = record.id;
        setBusyId(record.id);
      }
      // A failure comes back as a translation key rather than an exception, so it can be passed
      // directly to t.
      const failure = await viewDetailDocument(record, appDocumentLinkDeps());
      if (failure) showNotification(t(failure), 'error');
      if (mark) {
        busyRef.current = null;
        setBusyId(null);
      }
    },
    [showNotification, t],
  );

  // Placed after the hooks, which must run in the same order on every render. It tests
  // shouldRender rather than isOpen because the lifecycle hook decides when the dialog leaves the
  // page.
  if (!shouldRender || !client) return null;

  // Also forgets the chosen technician, so reopening the panel starts without a selection.
  const closeTransfer = () => {
    setTransferOpen(false);
    setSelectedId('');
  };
  const confirmTransfer = async () => {
    // Covers the case where the panel is already open and the jobs change so that none can be
    // transferred any more.
    if (!transferable) {
      showNotification(t('clientDetail.noReassignableJob'), 'error');
      return;
    }
    setTransferring(true);
    try {
      const answer = await props.onReassignJob(transferable.id, selectedId);
      // Only a literal false counts as refusal. A handler that returns undefined is taken as
      // success, so the panel and then the dialog close.
      if (answer !== false) {
        closeTransfer();
        onClose();
      }
    } catch {
      // The panel and the selected technician are left as they were, so the user can try again.
      showNotification(t('clientDetail.transferError'), 'error');
    } finally {
      // Runs after success, refusal and error alike; otherwise the panel would stay in its
      // transferring state.
      setTransferring(false);
    }
  };
  const openBuilder = (open: (job: MenuJob) => unknown) => {
    // mayIssue already rejects null, but it returns a plain boolean, so the second test is what
    // lets TypeScript narrow latest below.
    if (!mayIssue(latest) || !latest) return;
    // The result is not awaited: the dialog closes as soon as the builder has been asked to open.
    void open(latest as MenuJob);
    onClose();
  };

  const tabs: { id: Tab; label: string }[] = [
    { id: 'info', label: t('clientDetail.tabs.info') },
    { id: 'jobs', label: `${t('clientDetail.tabs.jobs')} (${jobs.length})` },
  ];
  // Added last and only for coordinators. The number in the label is the count of loaded
  // documents, so it changes as they arrive.
  if (coordinator)
    tabs.push({
      id: 'invoices',
      label: `${t('clientDetail.tabs.invoices')} (${docs.documents.length})`,
    });
  // If the role changes while the documents tab is selected, that tab disappears from the list;
  // falling back to info keeps the body from being empty. The stored tab is untouched, so it
  // returns if the role does.
  const shownTab = tab === 'invoices' && !coordinator ? 'info' : tab;
  const nameId = 'client-detail-name';

  return (
    <div
      className="cd-backdrop"
      data-motion-state={transitionState}
      role="presentation"
      onClick={onBackdropClick}
    >
      <div
        ref={panelRef}
        className="cd-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={nameId}
      >
        <header className="cd-header">
          <span className="cd-avatar" aria-hidden="true">
            {nameInitials(client.name, '??')}
          </span>
          <span className="cd-header__text">
            <h2 id={nameId} className="cd-header__name">
              {client.name}
            </h2>
            <span className="cd-header__meta">
              {jobs.length} {t('clientDetail.jobsLabel')} •{' '}
              {formatCurrency(client.totalRevenue, { language })}
            </span>
          </span>
          <button
            type="button"
            className="cd-close"
            aria-label={t('common.close')}
            onClick={onClose}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </header>
        <div className="cd-tabs" role="tablist">
          {tabs.map((entry) => (
            <button
              key={entry.id}
              type="button"
              role="tab"
              aria-selected={shownTab === entry.id}
              className="cd-tab"
              onClick={() => setTab(entry.id)}
            >
              {entry.label}
            </button>
          ))}
        </div>
        <div className="cd-body" role="tabpanel">
          {shownTab === 'info' ? (
            <ClientInfoPanel
              client={client}
              t={t}
              onCall={contactClient}
              onMail={(email) => openAppAddress(`mailto:${email}`)}
              onMap={() => openMap(client.address, client.city, client.zip)}
            />
          ) : null}
          {shownTab === 'jobs' ? (
            <ClientJobsPanel
              jobs={jobs}
              zone={zone}
              t={t}
              onEditJob={(job) => void props.onEditJob(job as MenuJob)}
            />
          ) : null}
          {shownTab === 'invoices' ? (
            <ClientDocumentsPanel
              documents={docs.documents}
              loading={docs.loading}
              t={t}
              busyId={busyId}
              onView={(record) => void viewDocument(record)}
            />
          ) : null}
        </div>
        <footer className="cd-actions">
          {isAdmin && transferOpen ? (
            <TransferPanel
              t={t}
              technicians={technicians}
              assignable={assignable}
              teamSync={props.teamSync ?? null}
              selectedId={selectedId}
              onSelect={setSelectedId}
              onBack={closeTransfer}
              onConfirm={() => void confirmTransfer()}
              transferring={transferring}
            />
          ) : (
            <>
              <button
                type="button"
                className="cd-btn cd-btn--primary"
                onClick={() => {
                  // Builds a plain contact object instead of passing the whole record, and closes
                  // without waiting for the result.
                  void props.onCreateJob({
                    name: client.name,
                    phone: client.phone,
                    email: client.email,
                    address: client.address,
                    city: client.city,
                    zip: client.zip,
                  });
                  onClose();
                }}
              >
                <Plus size={18} aria-hidden="true" />
                {t('clientDetail.createNewJob')}
              </button>
              {mayIssue(latest) ? (
                <span className="cd-actions__pair">
                  <button
                    type="button"
                    className="cd-btn"
                    onClick={() => openBuilder(props.onOpenQuote)}
                  >
                    <FileText size={18} aria-hidden="true" />
                    {t('clientDetail.quote')}
                  </button>
                  <button
                    type="button"
                    className="cd-btn"
                    onClick={() => openBuilder(props.onOpenInvoice)}
                  >
                    <Receipt size={18} aria-hidden="true" />
                    {t('clientDetail.invoice')}
                  </button>
                </span>
              ) : null}
              {isAdmin ? (
                <button
                  type="button"
                  className="cd-btn"
                  disabled={!transferable}
                  title={transferable ? undefined : t('clientDetail.noReassignableJob')}
                  onClick={() => setTransferOpen(true)}
                >
                  <ArrowLeftRight size={18} aria-hidden="true" />
                  {t('clientDetail.transferToTech')}
                </button>
              ) : null}
            </>
          )}
        </footer>
      </div>
    </div>
  );
}
