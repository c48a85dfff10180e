/*
 * Shows the actions for one job in a modal dialog with three views: the main list, the status
 * choice and the reassignment. The main list is filtered by menuEntries from the user's role, the
 * job and the handlers given, and the other two views return to it. Actions go out through the
 * props, so the menu changes no job itself. Most choices close it straight away, while a
 * reassignment waits for its answer first. A shared busy flag stops a second action from starting
 * while one is under way.
 */
import {
  ArrowLeftRight,
  Camera,
  ChevronRight,
  Copy,
  FileText,
  Navigation,
  Trash2,
  User,
  X,
} from 'lucide-react';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { callFunction } from '../backend';
import { useOnlineStatus } from '../connectivity/useOnlineStatus';
import { useLanguage } from '../i18n/useLanguage';
import { useTechPermissions } from '../rules/useTechPermissions';
import { useAuth } from '../session/useAuth';
import type { TeamMember } from '../teamDirectory/teamMember';
import type { TeamSyncState } from '../teamDirectory/TeamSyncState';
import { useCompanyTimezone } from '../time/useCompanyTimezone';
import { useKeyboardAwareViewport } from '../widgets/useKeyboardAwareViewport';
import type { LoadedJob } from '../jobRecord';
import { getStatusColor, isCompletedStatus, type StoredStatus } from '../jobStatus';
import type { CallableInvoker } from './teamAvailability';
import { checkedStatusEntry, currentStatusEntry, menuEntries } from './jobMenuRules';
import { JobMenuReassignView } from './JobMenuReassignView';
import { JobMenuStatusView } from './JobMenuStatusView';
import { statusInk } from '../rules/statusInk';
import './jobContextMenu.css';

export interface JobContextMenuProps {
  job: LoadedJob;
  position: { x: number; y: number };
  onClose: () => void;
  onDelete?: (jobId: string) => void;
  /**
   * The returned value may be a promise; it is not awaited, and a rejection is swallowed here.
   */
  onUpdateStatus?: (jobId: string, status: string) => unknown;
  onCopy?: (job: LoadedJob) => void;
  onOpenQuote: () => void;
  onEdit?: () => void;
  onOpenPhotos?: () => void;
  isAdmin?: boolean;
  currentUserId?: string | null;
  technicians?: readonly TeamMember[];
  teamSync?: TeamSyncState | null;
  /** Resolves exactly false to keep the menu open; anything else closes it. */
  onReassign?: (technicianId: string) => Promise<unknown>;
  onOnMyWay?: (job: LoadedJob) => unknown;
  /**
   * Gets the job's start so the calendar can open at that time. Leaving the handler out passes
   * null to the reassign view.
   */
  onViewTechnicianCalendar?: (technicianId: string, startMs?: number) => unknown;
  /** The callable client of the pre-check; the application's own by default. */
  call?: CallableInvoker;
}

type MenuView = 'main' | 'status' | 'reassign';

/**
 * One shared array, so an omitted `technicians` keeps the same identity between renders and does
 * not look like a change to hooks that depend on it.
 */
const NO_MEMBERS: readonly TeamMember[] = [];

// The browser's own flag as well: the probe of a freshly opened menu has not answered yet.
const browserOffline = () => typeof navigator !== 'undefined' && !navigator.onLine;

/** The action menu of one job, centred over a dimmed screen. */
export function JobContextMenu(props: JobContextMenuProps) {
  const { job, onClose, isAdmin = false, currentUserId = null, technicians = NO_MEMBERS } = props;
  const { t } = useLanguage();
  const zone = useCompanyTimezone();
  // Both sources must agree on being online; either one saying offline is enough to treat the menu
  // as offline.
  const online = useOnlineStatus() && !browserOffline();
  const session = useAuth();
  const { canCreateAnyForJob } = useTechPermissions(isCompletedStatus);
  const [view, setView] = useState<MenuView>('main');
  const [reassigning, setReassigning] = useState(false);
  const [settingStatus, setSettingStatus] = useState<string | null>(null);
  // Held in state rather than a ref, so that mounting the panel causes a render and the viewport
  // hook below receives the element.
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  // A ref because it changes at once: two quick taps can both run before the next render, when
  // state would still hold its old value. The two states above serve the display.
  const busy = useRef(false);
  // Enabled only for the reassign view, the one with a search field that can bring up an on-screen
  // keyboard.
  useKeyboardAwareViewport(panel, { enabled: view === 'reassign' });

  // Gets whether the handlers exist, not the handlers themselves, so the visibility rules stay
  // free of side effects.
  const entries = menuEntries(
    job,
    {
      role: session?.userData?.role,
      companyId: session?.userData?.companyId,
      currentUserId,
      isAdmin,
    },
    {
      onReassign: typeof props.onReassign === 'function',
      onOnMyWay: typeof props.onOnMyWay === 'function',
      documents: canCreateAnyForJob(job),
    },
  );
  // Maps the stored word to one that has a label and a colour; a deleted job, for example, reads
  // "Por Visitar" in Spanish.
  const current = currentStatusEntry(job.status);
  // Blocks closing by a tap on the overlay while a change is running.
  const locked = reassigning || settingStatus !== null;

  // Wraps a main list action: ignored while busy, otherwise it runs and then closes the menu. An
  // action that throws leaves the menu open, because onClose is not reached.
  const act = (run: () => void) => () => {
    if (busy.current) return;
    run();
    onClose();
  };

  // Starts the status change and closes without waiting for the outcome, so a slow connection does
  // not hold the menu open.
  const chooseStatus = (word: StoredStatus) => {
    if (busy.current) return;
    // Not released afterwards: the parent is expected to remove the menu in onClose, and a newly
    // opened menu starts with its own flag.
    busy.current = true;
    setSettingStatus(word);
    // Two kinds of failure are covered: Promise.resolve with catch takes a rejected promise, and
    // the try takes a handler that throws before returning one.
    try {
      // the job store reports a failed change itself; the menu is already gone by then
      Promise.resolve(props.onUpdateStatus?.(job.id, word)).catch(() => undefined);
    } catch {
      // a handler that throws is reported by its owner too
    }
    onClose();
  };

  // Unlike a status choice, this waits for the answer, because the parent may refuse the
  // technician and the user then needs the list again.
  const reassign = async (technicianId: string) => {
    if (busy.current || !props.onReassign) return;
    busy.current = true;
    setReassigning(true);
    let close = false;
    try {
      // A handler that resolves to undefined closes the menu; false or a rejection keeps it open.
      close = (await props.onReassign(technicianId)) !== false;
    } catch {
      close = false;
    }
    // Released before closing, so that after a refusal another technician can be chosen.
    busy.current = false;
    setReassigning(false);
    if (close) onClose();
  };

  // Distance from the middle of the window to the point where the menu was requested, passed to
  // the stylesheet as custom properties. A tap at x 10 in a window 1000 wide gives -490px. Without
  // a window the raw position is used.
  const fromX = props.position.x - (typeof window === 'undefined' ? 0 : window.innerWidth / 2);
  const fromY = props.position.y - (typeof window === 'undefined' ? 0 : window.innerHeight / 2);
  const style = { '--jcm-from-x': `${fromX}px`, '--jcm-from-y': `${fromY}px` } as CSSProperties;

  let body: ReactNode;
  if (view === 'status') {
    body = (
      <JobMenuStatusView
        t={t}
        checked={checkedStatusEntry(job.status)}
        settingStatus={settingStatus}
        onBack={() => setView('main')}
        onChoose={chooseStatus}
      />
    );
  } else if (view === 'reassign') {
    body = (
      <JobMenuReassignView
        t={t}
        zone={zone}
        online={online}
        call={props.call ?? callFunction}
        job={job}
        technicians={technicians}
        teamSync={props.teamSync ?? null}
        reassigning={reassigning}
        onBack={() => setView('main')}
        onChoose={(id) => void reassign(id)}
        onViewCalendar={
          props.onViewTechnicianCalendar
            ? (id) => {
                // Any result of the calendar handler is ignored, and the menu closes to make room
                // for it.
                void props.onViewTechnicianCalendar?.(id, job.start);
                onClose();
              }
            : null
        }
      />
    );
  } else {
    // The dot uses this colour as it is, while the label text goes through statusInk.
    const color = getStatusColor(current);
    body = (
      <div className="jcm-view">
        <div className="jcm-header">
          <h2 className="jcm-title">{t('jobContextMenu.actions')}</h2>
          <button
            type="button"
            className="jcm-icon-btn"
            aria-label={t('common.close')}
            onClick={onClose}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <div className="jcm-list">
          <button type="button" className="jcm-item" onClick={() => setView('status')}>
            <span className="jcm-dot" style={{ background: color }} aria-hidden="true" />
            <span className="jcm-item__label">{t('jobContextMenu.status.label')}</span>
            <span className="jcm-item__value" style={{ color: statusInk(color) }}>
              {t(`jobContextMenu.status.${current}`)}
            </span>
            <ChevronRight size={16} aria-hidden="true" />
          </button>
          <hr className="jcm-divider" />
          {entries.photos ? (
            <MenuItem
              icon={<Camera size={18} />}
              label={t(
                entries.photos === 'own' ? 'jobContextMenu.photos' : 'jobContextMenu.viewPhotos',
              )}
              onClick={act(() => props.onOpenPhotos?.())}
            />
          ) : null}
          {entries.onMyWay ? (
            <MenuItem
              icon={<Navigation size={18} />}
              label={t('jobContextMenu.onMyWay')}
              onClick={act(() => void props.onOnMyWay?.(job))}
            />
          ) : null}
          {entries.documents ? (
            <MenuItem
              icon={<FileText size={18} />}
              label={t('jobContextMenu.sendQuote')}
              onClick={act(() => props.onOpenQuote())}
            />
          ) : null}
          <MenuItem
            icon={<User size={18} />}
            label={t('jobContextMenu.viewClient')}
            onClick={act(() => props.onEdit?.())}
          />
          {entries.duplicate ? (
            <MenuItem
              icon={<Copy size={18} />}
              label={t('jobContextMenu.duplicate')}
              onClick={act(() => props.onCopy?.(job))}
            />
          ) : null}
          {entries.reassign ? (
            <>
              <hr className="jcm-divider" />
              <MenuItem
                icon={<ArrowLeftRight size={18} />}
                label={t('jobContextMenu.reassign')}
                onClick={() => setView('reassign')}
                chevron
              />
            </>
          ) : null}
          {entries.delete ? (
            <>
              <hr className="jcm-divider" />
              <MenuItem
                icon={<Trash2 size={18} />}
                label={t('jobContextMenu.delete')}
                danger
                onClick={act(() => props.onDelete?.(job.id))}
              />
            </>
          ) : null}
        </div>
      </div>
    );
  }

  return (
    <div
      className="jcm-overlay"
      role="presentation"
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler; comparing target with currentTarget
        // lets through only those on the overlay itself.
        if (event.target === event.currentTarget && !locked) onClose();
      }}
    >
      <div
        ref={setPanel}
        className="jcm-panel"
        role="dialog"
        aria-modal="true"
        aria-label={t('jobContextMenu.actions')}
        style={style}
      >
        <div key={view} className="jcm-view-in">
          {body}
        </div>
      </div>
    </div>
  );
}

/**
 * One row of the main list. The icon is hidden from screen readers, so `label` alone names the
 * button; `chevron` marks a row that leads to another view.
 */
function MenuItem(props: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  danger?: boolean;
  chevron?: boolean;
}) {
  return (
    <button
      type="button"
      className={`jcm-item${props.danger ? ' jcm-item--danger' : ''}`}
      onClick={props.onClick}
    >
      <span className="jcm-item__icon" aria-hidden="true">
        {props.icon}
      </span>
      <span className="jcm-item__label">{props.label}</span>
      {props.chevron ? <ChevronRight size={16} aria-hidden="true" /> : null}
    </button>
  );
}
