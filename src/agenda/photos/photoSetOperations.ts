/*
 * Adds to, loads and deletes from the photo list of one job, kept in a single document addressed
 * by technician and job. Adding runs in a transaction, loading prefers the server's copy, and
 * deleting removes the stored file before the list entry. The functions keep no state of their own
 * and reach the backend through `services`.
 */
import { defaultPhotoServices } from './defaultPhotoServices';
import {
  isNetworkLike,
  normalizePreflightError,
  normalizeSetWriteError,
  normalizeUploadError,
  PhotoStorageError,
} from './photoErrors';
import { appendToPhotoList, parsePhotoList, photoSetPath, type JobPhoto } from './jobPhotoSet';
import type { PhotoServices } from './photoServices';

/** Appends one entry in one transaction; the limit is judged against the stored set. */
export async function appendPhotoRecord(
  args: { companyId: string; techUid: string; jobId: string; photo: JobPhoto; maxPhotos: number },
  services: PhotoServices = defaultPhotoServices,
): Promise<void> {
  const { documents } = services;
  const ref = documents.doc(documents.db, photoSetPath(args.techUid, args.jobId));
  try {
    await documents.runTransaction(documents.db, async (transaction) => {
      // Read inside the transaction so that the limit is checked against the list being replaced;
      // with an earlier read, two appends could both claim the last free place.
      const snapshot = await transaction.get(ref);
      const outcome = appendToPhotoList(snapshot.data()?.photos, args.photo, args.maxPhotos);
      if (!outcome.ok)
        throw new PhotoStorageError('photo/limit-exceeded', {
          count: outcome.count,
          maxPhotos: args.maxPhotos,
        });
      // `createdAt` is sent just for a new document, and merging leaves an existing one untouched.
      transaction.set(
        ref,
        {
          jobId: args.jobId,
          companyId: args.companyId,
          techUid: args.techUid,
          photos: outcome.photos,
          updatedAt: documents.serverTimestamp(),
          ...(snapshot.exists() ? {} : { createdAt: documents.serverTimestamp() }),
        },
        { merge: true },
      );
    });
  } catch (error) {
    throw normalizeSetWriteError(error);
  }
}

/**
 * The stored photos, read from the server; after a network-like failure from the default read
 * (the local copy while offline), whose own failure reaches the caller unchanged.
 */
export async function loadJobPhotos(
  techUid: string | null | undefined,
  jobId: string | null | undefined,
  services: PhotoServices = defaultPhotoServices,
): Promise<JobPhoto[]> {
  if (!techUid || !jobId) return [];
  const { documents } = services;
  const ref = documents.doc(documents.db, photoSetPath(techUid, jobId));
  let snapshot;
  try {
    snapshot = await documents.getDocFromServer(ref);
  } catch (error) {
    // Other failures, such as a refused permission, must surface here instead of being hidden
    // behind a possibly outdated local copy.
    if (!isNetworkLike(error)) throw normalizePreflightError(error, 'photo/load-failed');
    snapshot = await documents.getDoc(ref);
  }
  return snapshot.exists() ? parsePhotoList(snapshot.data()?.photos) : [];
}

/** Deletes the file, then the entry; a file already gone counts as deleted. */
export async function deleteCloudPhoto(
  techUid: string,
  jobId: string,
  photo: JobPhoto | null | undefined,
  services: PhotoServices = defaultPhotoServices,
): Promise<void> {
  if (!techUid || !jobId || !photo?.path) throw new Error('deleteCloudPhoto needs a photo path');
  try {
    // The file goes first: if this fails, the entry remains and the delete can be repeated. The
    // other order could leave a file that no entry points to.
    await services.files.deleteFile(photo.path);
  } catch (error) {
    // A missing file may mean that an earlier delete stopped halfway, so the entry still has to be
    // removed.
    if ((error as { code?: unknown } | null)?.code !== 'storage/object-not-found')
      throw normalizeUploadError(error);
  }
  const { documents } = services;
  try {
    await documents.updateDoc(documents.doc(documents.db, photoSetPath(techUid, jobId)), {
      photos: documents.arrayRemove(photo),
      updatedAt: documents.serverTimestamp(),
    });
  } catch (error) {
    throw normalizeSetWriteError(error, true);
  }
}
