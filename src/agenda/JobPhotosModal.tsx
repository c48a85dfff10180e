/*
 * Decides whether the signed-in member may see a job's photos, then shows either a lock card or
 * the photo sheet. Only the sheet calls useJobPhotos, so that hook doesn't run for a locked
 * member. Inside the sheet the photos, the pending ones and the deletion come from the hook, while
 * the open viewer and the delete question are local state. As long as one of those two is on top,
 * a backdrop click or a close request from the modal lifecycle leaves the sheet open.
 */
import { Lock, X } from 'lucide-react';
import { useId, useRef, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../core/i18n/useLanguage';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { useAuth } from '../core/session/useAuth';
import { ConfirmDialog } from '../core/widgets/ConfirmDialog';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import type { JobDraft } from '../core/jobRecord';
import { photoAccess } from './photos/photoAccess';
import { PhotoSheetBody } from './photos/PhotoSheetBody';
import { PhotoViewer, type ViewerItem } from './photos/PhotoViewer';
import { useJobPhotos } from './photos/useJobPhotos';
import type { JobPhoto } from './photos/jobPhotoSet';
import '../core/widgets/bottomSheet.css';
import './photos/jobPhotos.css';

export interface JobPhotosModalProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Without a job nothing is drawn, even when isOpen is true.
   */
  job: JobDraft | null | undefined;
  showNotification: ShowNotification;
}

/**
 * Anything but a string becomes an empty string: a missing id and an id of 42 both give ''. The
 * key and the hook below therefore get strings in every case.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A job's photo evidence: the technician adds and deletes, the coordinators look. */
export function JobPhotosModal(props: JobPhotosModalProps) {
  // Called before the early return, because React needs the same hooks in the same order on each
  // render.
  const session = useAuth();
  const { job } = props;
  if (!props.isOpen || !job) return null;
  const member = session?.member ?? null;
  // The answer is used in three ways: `locked` ends at the lock card, `edit` allows adding and
  // deleting, and any other value shows the photos for viewing only. Without a member the three
  // member fields go in as undefined.
  const access = photoAccess({
    uid: member?.uid,
    role: member?.role,
    userCompanyId: member?.companyId,
    job,
  });
  if (access === 'locked') return <LockCard onClose={props.onClose} />;
  // Keyed by job, so another job starts from a fresh state.
  return (
    <PhotoSheet
      key={`${text(job.id)}:${text(job.technicianId)}`}
      {...props}
      job={job}
      uid={session?.user?.uid ?? ''}
      canEdit={access === 'edit'}
    />
  );
}

/**
 * Mounted only while it should be seen, hence the fixed `isOpen: true`; it goes away when the
 * parent stops rendering it.
 */
function LockCard({ onClose }: { onClose: () => void }) {
  const { t } = useLanguage();
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen: true,
    panelRef,
    onClose,
  });
  if (!shouldRender) return null;
  return createPortal(
    <div
      className="zuvo-sheet photos-backdrop--center"
      data-motion-state={transitionState}
      onClick={onBackdropClick}
    >
      <div
        ref={panelRef}
        className="photos-lock"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <span className="photos-lock__icon" aria-hidden="true">
          <Lock size={26} />
        </span>
        <p id={titleId} className="photos-lock__text">
          {t('photos.notAssigned')}
        </p>
        <button type="button" className="photos-button photos-button--primary" onClick={onClose}>
          {t('photos.closeBtn')}
        </button>
      </div>
    </div>,
    document.body,
  );
}

/**
 * Narrows `job` to a present one, which the caller has already checked.
 */
interface PhotoSheetProps extends JobPhotosModalProps {
  job: JobDraft;
  uid: string;
  canEdit: boolean;
}

function PhotoSheet({ onClose, job, showNotification, uid, canEdit }: PhotoSheetProps) {
  const { t } = useLanguage();
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [viewer, setViewer] = useState<ViewerItem | null>(null);
  const [confirmPhoto, setConfirmPhoto] = useState<JobPhoto | null>(null);
  // `open` and `canView` are fixed at true because this component is mounted only after the access
  // check; `canEdit` is the part that still varies.
  const state = useJobPhotos({
    open: true,
    uid,
    jobId: text(job.id),
    techUid: text(job.technicianId),
    companyId: text(job.companyId),
    canView: true,
    canEdit,
    t,
    showNotification,
  });
  const overlayOpen = viewer !== null || confirmPhoto !== null;
  const { shouldRender, transitionState } = useModalLifecycle({
    isOpen: true,
    panelRef,
    // Without this check, one close request could take away the whole sheet together with the
    // viewer or the question above it. The header's close button calls onClose directly and
    // doesn't pass through here.
    onClose: () => {
      if (!overlayOpen) onClose();
    },
  });
  if (!shouldRender) return null;
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    // The viewer and the dialog are React children of this backdrop, so their clicks can bubble up
    // to it. The target check ignores those, and the overlay check also keeps the sheet while one
    // of them is open.
    if (event.target === event.currentTarget && !overlayOpen) onClose();
  };
  // Pending photos count only for a member who can edit: 3 stored and 2 pending give 5 for an
  // editor and 3 for a viewer.
  const count = state.photos.length + (canEdit ? state.pending.length : 0);

  return createPortal(
    <div className="zuvo-sheet" data-motion-state={transitionState} onClick={onBackdrop}>
      <div
        ref={panelRef}
        className="zuvo-sheet__panel photos-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <header className="photos-header">
          <div className="photos-header__titles">
            <h2 id={titleId} className="photos-header__title">
              {t('photos.title')}
            </h2>
            {job.clientName ? <p className="photos-header__client">{job.clientName}</p> : null}
          </div>
          <button
            type="button"
            className="zuvo-sheet__close"
            aria-label={t('photos.closeBtn')}
            onClick={onClose}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </header>
        <PhotoSheetBody
          state={state}
          canEdit={canEdit}
          count={count}
          onOpen={setViewer}
          onAskDelete={setConfirmPhoto}
          onClose={onClose}
        />
      </div>
      {viewer ? (
        <PhotoViewer
          item={viewer}
          onClose={() => setViewer(null)}
          showNotification={showNotification}
        />
      ) : null}
      <ConfirmDialog
        isOpen={confirmPhoto !== null}
        onCancel={() => setConfirmPhoto(null)}
        onConfirm={() => {
          const photo = confirmPhoto;
          // The dialog closes before the deletion starts, and the deletion isn't awaited. `photo`
          // keeps the value of this render, so clearing the state doesn't lose it.
          setConfirmPhoto(null);
          if (photo) void state.deletePhoto(photo);
        }}
        title={t('photos.deleteConfirmTitle')}
        description={t('photos.deleteConfirmMsg')}
        confirmLabel={t('photos.deleteConfirmYes')}
        cancelLabel={t('photos.deleteConfirmNo')}
        destructive
      />
    </div>,
    document.body,
  );
}
