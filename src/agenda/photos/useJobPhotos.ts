/*
 * Holds the photo screen's two lists, saved photos and picked files still pending, and moves items
 * from the second to the first as they are uploaded. Loading fills the saved list, `pick` adds to
 * the pending one, and `save` uploads a snapshot of it file by file. Refs stand beside the state
 * where async code needs the present value: whether the hook is mounted, whether a save is
 * running, and what the lists last held. Each pending file owns an object URL, which effects
 * revoke when the file leaves the list or the hook unmounts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import { MAX_PHOTOS_PER_JOB } from './photoConstants';
import { buildPhotoFeedback, type PhotoFeedback, type Translate } from './photoFeedback';
import { PhotoStorageError } from './photoErrors';
import { newPhotoOperationId } from './photoPaths';
import { deleteCloudPhoto, loadJobPhotos } from './photoSetOperations';
import { pickPhotoFiles } from './pickPhotoFiles';
import { preflightPhotoUpload } from './preflightPhotoUpload';
import { uploadJobPhoto } from './uploadJobPhoto';
import type { JobPhoto } from './jobPhotoSet';
import type { PhotoServices } from './photoServices';
import { defaultPhotoServices } from './defaultPhotoServices';

export interface PendingPhoto {
  id: number;
  file: File;
  /** The preview's object URL, revoked once the file leaves the pending list. */
  url: string;
}

export interface PhotoProgress {
  current: number;
  total: number;
  name: string;
}

export interface JobPhotosInput {
  open: boolean;
  /** The signed-in user's uid. */
  uid: string;
  jobId: string;
  /** The job's technician: whose set is shown. */
  techUid: string;
  companyId: string;
  canView: boolean;
  canEdit: boolean;
  t: Translate;
  showNotification: ShowNotification;
  services?: PhotoServices;
}

/**
 * Kept at module level, so ids are not reused when the hook mounts again.
 */
let nextPendingId = 1;

/** The photo screen's state and intents: loading, picking, the sequential save and removals. */
export function useJobPhotos({
  open,
  uid,
  jobId,
  techUid,
  companyId,
  canView,
  canEdit,
  t,
  showNotification,
  services = defaultPhotoServices,
}: JobPhotosInput) {
  const [photos, setPhotos] = useState<JobPhoto[]>([]);
  const [pending, setPending] = useState<PendingPhoto[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [errorPanel, setErrorPanel] = useState<PhotoFeedback | null>(null);
  const [progress, setProgress] = useState<PhotoProgress | null>(null);
  const mounted = useRef(true);
  // Changes at once, whereas `saving` changes only with a render. Two quick calls to `save` could
  // both see the old state, but not the old ref.
  const savingRef = useRef(false);
  // The pending items whose preview URLs are still live. The unmount cleanup reads them here
  // because its closure holds only the first render's `pending`.
  const shown = useRef<PendingPhoto[]>([]);
  const latest = useRef({ photos, pending });
  // Runs after every render, so `save` and `deletePhoto` read the last committed lists even when
  // called from an older closure.
  useEffect(() => {
    latest.current = { photos, pending };
  });

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const item of shown.current) URL.revokeObjectURL(item.url);
      shown.current = [];
    };
  }, []);
  useEffect(() => {
    // Items are compared by identity. List updates keep the surviving objects, so only the URLs of
    // dropped items are revoked.
    for (const item of shown.current) if (!pending.includes(item)) URL.revokeObjectURL(item.url);
    shown.current = pending;
  }, [pending]);

  const report = useCallback(
    (feedback: PhotoFeedback, source: string, extra: Record<string, unknown> = {}) => {
      setErrorPanel(feedback);
      showNotification(
        { title: feedback.title, message: feedback.message, source, priority: 'front', ...extra },
        'error',
      );
    },
    [showNotification],
  );

  // Mounted afresh for each job (the view keys it by job), so its first state is the reset one.
  const reportRef = useRef({ report, t });
  // Lets the load effect use the newest `report` and `t` without depending on them. As
  // dependencies, a new translator or notifier would load the photos again.
  useEffect(() => {
    reportRef.current = { report, t };
  });
  useEffect(() => {
    // Belongs to this run of the effect. Cleanup sets it to false, so a slow answer for an earlier
    // job or technician cannot overwrite the list of the present one.
    let current = open && Boolean(jobId) && canView;
    // Serves both outcomes: a failed load passes an empty list with its error, which ends the
    // loading state before the error is posted.
    const apply = (list: JobPhoto[], error?: unknown) => {
      if (!current || !mounted.current) return;
      setPhotos(list);
      setLoading(false);
      if (error === undefined) return;
      const { report: post, t: translate } = reportRef.current;
      post(buildPhotoFeedback(error, translate, 'photos.errors.loadTitle'), 'job-photos-load');
    };
    if (current)
      loadJobPhotos(techUid, jobId, services)
        .then((list) => apply(list))
        .catch((error: unknown) => apply([], error));
    return () => {
      current = false;
    };
  }, [open, jobId, techUid, canView, services]);

  const pick = (chosen: readonly File[]) => {
    if (!canEdit) return;
    const outcome = pickPhotoFiles(chosen, photos.length, pending.length);
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'invalid') {
      const feedback = buildPhotoFeedback(new PhotoStorageError('photo/invalid-file'), t);
      setErrorPanel(feedback);
      showNotification(
        { title: feedback.title, message: feedback.message, source: 'job-photos-file' },
        'warning',
      );
      return;
    }
    setErrorPanel(null);
    // A limited pick only warns; the files that the outcome kept are still added below.
    if (outcome.limited)
      showNotification(t('photos.limitReached', { max: MAX_PHOTOS_PER_JOB }), 'warning', {
        source: 'job-photos-file',
      });
    const added = outcome.files.map((file) => ({
      id: nextPendingId++,
      file,
      url: URL.createObjectURL(file),
    }));
    if (added.length) setPending((list) => [...list, ...added]);
  };

  const removePending = (id: number) => {
    setPending((list) => list.filter((item) => item.id !== id));
    setErrorPanel(null);
  };

  /** Saves the pending files one at a time; resolves false when there was nothing to save. */
  const save = async (): Promise<boolean> => {
    const batch = latest.current.pending;
    if (!canEdit || batch.length === 0) return false;
    // A second call during a save starts nothing and returns true, since false is kept for having
    // nothing to save or no right to edit.
    if (savingRef.current) return true;
    savingRef.current = true;
    setSaving(true);
    setErrorPanel(null);
    const stored: JobPhoto[] = [];
    const done = new Set<PendingPhoto>();
    // Files picked while the save runs are not in the batch: they stay pending afterwards.
    const settle = () => {
      // Runs after success and failure alike. If the second of three files fails, the first moves
      // to the saved photos while the second and third stay pending for another try.
      if (!mounted.current) return;
      setPhotos((list) => [...list, ...stored]);
      setPending((list) => list.filter((item) => !done.has(item)));
    };
    try {
      const operationId = newPhotoOperationId(services.now());
      // One preflight, made with the first file, serves the whole batch. `uploadJobPhoto` accepts
      // its context because the same technician and job are passed along with it.
      const context = await preflightPhotoUpload(
        { companyId, techUid: uid, jobId, file: batch[0]!.file, operationId },
        services,
      );
      for (const [index, item] of batch.entries()) {
        if (mounted.current)
          setProgress({ current: index + 1, total: batch.length, name: item.file.name });
        stored.push(
          await uploadJobPhoto(
            {
              companyId,
              techUid: uid,
              jobId,
              file: item.file,
              maxPhotos: MAX_PHOTOS_PER_JOB,
              validatedContext: context,
            },
            services,
          ),
        );
        // Marked only after the upload has resolved, so `settle` never drops a file that was not
        // stored.
        done.add(item);
      }
      settle();
    } catch (error) {
      settle();
      if (mounted.current)
        report(buildPhotoFeedback(error, t), 'job-photos-upload', { duration: 9000 });
    } finally {
      savingRef.current = false;
      if (mounted.current) {
        setSaving(false);
        setProgress(null);
      }
    }
    return true;
  };

  const deletePhoto = async (photo: JobPhoto) => {
    const before = latest.current.photos;
    // The photo disappears before the cloud delete has finished; a failure puts the earlier list
    // back and reports the error.
    setPhotos(before.filter((entry) => entry.path !== photo.path));
    setErrorPanel(null);
    try {
      await deleteCloudPhoto(uid, jobId, photo, services);
    } catch (error) {
      if (!mounted.current) return;
      setPhotos(before);
      report(buildPhotoFeedback(error, t, 'photos.errors.deleteTitle'), 'job-photos-delete');
    }
  };

  return {
    photos,
    pending,
    loading,
    saving,
    errorPanel,
    progress,
    pick,
    removePending,
    save,
    deletePhoto,
  };
}
