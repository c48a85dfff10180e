/*
 * Draws the trash as a modal sheet in a portal on the document body, with two confirmation dialogs
 * beside its panel. A restore starts straight from a card, while deleting one job or emptying the
 * trash first opens a question. Each operation sets a busy state, awaits the caller's handler
 * through settle, and then clears that state whether or not the handler failed. The combined busy
 * state decides whether Escape or a backdrop tap may close the sheet. The list itself belongs to
 * the caller: nothing here removes a job from it.
 */
import { Trash2, TriangleAlert, X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../core/i18n/useLanguage';
import { useCompanyTimezone } from '../core/time/useCompanyTimezone';
import { ConfirmDialog } from '../core/widgets/ConfirmDialog';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import type { LoadedJob } from '../core/jobRecord';
import { TrashJobCard } from './trash/TrashJobCard';
import { backdropCloses, escapeCloses, type TrashBusy } from './trash/trashDismiss';
import { useMinuteClock } from './useMinuteClock';
import '../core/widgets/bottomSheet.css';
import './trash/trash.css';

/**
 * Milliseconds given to the lifecycle hook as the duration of the exit.
 */
const TRASH_EXIT_MS = 320;

export interface TrashModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** In the order to show: the job store's newest deletion first. */
  deletedJobs?: readonly LoadedJob[];
  /** Each is awaited; they post their own notices and never throw. */
  onRestore: (jobId: string) => unknown;
  onDeleteForever: (jobId: string) => unknown;
  /**
   * Without this handler the toolbar with its empty-all button is not drawn, even when there are
   * jobs.
   */
  onEmptyTrash?: () => unknown;
}

/**
 * Takes a function rather than a promise, so a synchronous throw is caught as well as a rejection.
 * It therefore never rejects, and the callers can rely on the lines after it to end their busy
 * state.
 */
const settle = async (operation: () => unknown) => {
  try {
    await operation();
  } catch {
    // The job store reports its own failures; here only the busy state ends.
  }
};

/** The deleted jobs, each counting down to the server's purge, to restore or delete for ever. */
export function TrashModal({
  isOpen,
  onClose,
  deletedJobs = [],
  onRestore,
  onDeleteForever,
  onEmptyTrash,
}: TrashModalProps) {
  const { t } = useLanguage();
  const zone = useCompanyTimezone();
  // The current time in milliseconds, passed to the cards along with the company's zone.
  const now = useMinuteClock(isOpen).getTime();
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  // Holds the whole job, not just its id, because the question shows the client's name. Null means
  // that no question is open.
  const [confirmJob, setConfirmJob] = useState<LoadedJob | null>(null);
  const [confirmEmpty, setConfirmEmpty] = useState(false);
  const [restoringId, setRestoringId] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [emptying, setEmptying] = useState(false);
  // Read by the key and backdrop handlers and by the one-restore-at-a-time guard, never drawn.
  const restoringRef = useRef<string | null>(null);
  const busy: TrashBusy = {
    confirmOpen: confirmJob !== null || confirmEmpty,
    deleting,
    emptying,
    restoring: restoringId !== null,
  };
  // Runs after every render, having no dependency list, so a handler created in an earlier render
  // still reads the latest committed busy state instead of the one it closed over.
  const busyRef = useRef(busy);
  useEffect(() => {
    busyRef.current = busy;
  });

  const { shouldRender, transitionState } = useModalLifecycle({
    isOpen,
    panelRef,
    // The lifecycle hook's close request passes through escapeCloses first. The header's close
    // button calls onClose directly.
    onClose: () => {
      if (escapeCloses(busyRef.current)) onClose();
    },
    exitDuration: TRASH_EXIT_MS,
  });
  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // each render, including those that draw nothing.
  if (!shouldRender) return null;

  const count = deletedJobs.length;
  const restore = async (jobId: string) => {
    // The ref changes at once, whereas restoringId only changes with the next render. Two quick
    // taps on cards a and b would both see a null state, but the second one finds a in the ref and
    // is dropped.
    if (restoringRef.current !== null) return;
    restoringRef.current = jobId;
    setRestoringId(jobId);
    await settle(() => onRestore(jobId));
    // The ref and the state are cleared together. If the ref kept its id, every later restore
    // would be ignored while the buttons looked enabled.
    restoringRef.current = null;
    setRestoringId(null);
  };
  // The question stays open in its loading state until the handler settles, and the cards' buttons
  // are disabled meanwhile. A failure closes the question too, since settle swallows it.
  const deleteForever = async (job: LoadedJob) => {
    setDeleting(true);
    await settle(() => onDeleteForever(job.id));
    setDeleting(false);
    setConfirmJob(null);
  };
  const emptyTrash = async () => {
    setEmptying(true);
    // The handler is optional; without one the call gives undefined and the busy state ends
    // straight away.
    await settle(() => onEmptyTrash?.());
    setEmptying(false);
    setConfirmEmpty(false);
  };
  // Clicks inside the panel bubble up to this element, as do React events from the confirmation
  // dialogs. Comparing target with currentTarget lets through only a tap on the backdrop itself.
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && backdropCloses(busyRef.current)) onClose();
  };

  return createPortal(
    <div className="zuvo-sheet" data-motion-state={transitionState} onClick={onBackdrop}>
      <div
        ref={panelRef}
        className="zuvo-sheet__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <header className="trash-header">
          <span className="trash-header__icon" aria-hidden="true">
            <Trash2 size={20} />
          </span>
          <h2 id={titleId} className="trash-header__title">
            {t('trash.titleWithCount', { count })}
          </h2>
          <button
            type="button"
            className="zuvo-sheet__close"
            aria-label={t('trash.close')}
            onClick={onClose}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </header>
        {count > 0 && onEmptyTrash ? (
          <div className="trash-toolbar">
            <button
              type="button"
              className="trash-toolbar__empty"
              disabled={emptying}
              onClick={() => setConfirmEmpty(true)}
            >
              <TriangleAlert size={17} aria-hidden="true" />
              {emptying ? t('trash.emptying') : t('trash.emptyAll')}
            </button>
          </div>
        ) : null}
        {count > 0 ? <p className="trash-note">{t('trash.retentionNote')}</p> : null}
        {count === 0 ? (
          <div className="trash-empty">
            <Trash2 className="trash-empty__icon" size={44} aria-hidden="true" />
            <p className="trash-empty__title">{t('trash.emptyStateTitle')}</p>
            <p className="trash-empty__desc">{t('trash.emptyStateDesc')}</p>
          </div>
        ) : (
          <ul className="trash-list">
            {deletedJobs.map((job) => (
              <TrashJobCard
                key={job.id}
                job={job}
                now={now}
                zone={zone}
                restoring={restoringId === job.id}
                disabled={restoringId === job.id || emptying || deleting}
                onRestore={() => void restore(job.id)}
                onDeleteForever={() => setConfirmJob(job)}
              />
            ))}
          </ul>
        )}
      </div>
      <ConfirmDialog
        isOpen={confirmJob !== null}
        onCancel={() => setConfirmJob(null)}
        onConfirm={() => {
          // The check narrows the type, as confirmJob may be null. The promise can be left
          // unawaited because deleteForever handles failure through settle.
          if (confirmJob) void deleteForever(confirmJob);
        }}
        title={t('trash.confirmDelete.title', { name: confirmJob?.clientName ?? '' })}
        description={t('trash.confirmDelete.description')}
        confirmLabel={t('trash.confirmDelete.confirm')}
        cancelLabel={t('trash.confirmDelete.cancel')}
        destructive
        loading={deleting}
      />
      <ConfirmDialog
        isOpen={confirmEmpty}
        onCancel={() => setConfirmEmpty(false)}
        onConfirm={() => void emptyTrash()}
        title={t('trash.confirmEmpty.title')}
        description={t('trash.confirmEmpty.description', { count })}
        confirmLabel={t('trash.confirmEmpty.confirm')}
        cancelLabel={t('trash.confirmEmpty.cancel')}
        destructive
        loading={emptying}
      />
    </div>,
    document.body,
  );
}
