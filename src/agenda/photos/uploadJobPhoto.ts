/*
 * Takes one picked photo from file to stored record, in a fixed order: settle the upload context,
 * compress, check the result, upload under a timeout, fetch the download URL, then append the
 * record. The object exists in storage before its record does, so a failure in either of the last
 * two steps deletes it before the error goes on. The upload, URL and record steps each run inside
 * `withPhotoRetry` and share one operation id, which is also put into most errors raised before
 * the upload.
 */
import { defaultPhotoServices } from './defaultPhotoServices';
import { MAX_JOB_PHOTO_BYTES } from '../../../shared/jobPhotoLimits';
import {
  PHOTO_CACHE_CONTROL,
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_SIDE,
  PHOTO_UPLOAD_TIMEOUT_MS,
} from './photoConstants';
import { normalizeUploadError, PhotoStorageError } from './photoErrors';
import { buildPhotoStoragePath, newPhotoOperationId } from './photoPaths';
import { withPhotoRetry } from './photoRetry';
import { appendPhotoRecord } from './photoSetOperations';
import { preflightPhotoUpload, type PhotoUploadContext } from './preflightPhotoUpload';
import type { JobPhoto } from './jobPhotoSet';
import type { PhotoServices } from './photoServices';

/**
 * One upload attempt, bounded by `PHOTO_UPLOAD_TIMEOUT_MS`: when the timer fires first the upload
 * is cancelled and the attempt fails with `photo/upload-timeout`.
 */
export function uploadWithTimeout(
  path: string,
  file: Blob,
  services: PhotoServices,
  onProgress?: (fraction: number) => void,
): Promise<void> {
  const abort = new AbortController();
  return new Promise<void>((resolve, reject) => {
    const stopTimer = services.startTimer(() => {
      // The abort may make `uploadFile` reject too, but that handler runs only after this callback
      // has finished. The timeout error below therefore settles the promise first, and the later
      // rejection is ignored.
      abort.abort();
      reject(new PhotoStorageError('photo/upload-timeout', { path }));
    }, PHOTO_UPLOAD_TIMEOUT_MS);
    services.files
      .uploadFile(
        path,
        file,
        { contentType: file.type || 'image/jpeg', cacheControl: PHOTO_CACHE_CONTROL },
        {
          signal: abort.signal,
          // A total of zero reports 0 instead of the NaN that 0 / 0 would give.
          onProgress: (sent, total) => onProgress?.(total > 0 ? sent / total : 0),
        },
      )
      .then(
        () => {
          stopTimer();
          return resolve();
        },
        (error: unknown) => {
          stopTimer();
          reject(normalizeUploadError(error));
        },
      );
  });
}

/**
 * A failed delete is swallowed, so the caller can still throw the error that made the cleanup
 * necessary.
 */
async function removeQuietly(path: string, services: PhotoServices): Promise<void> {
  await services.files.deleteFile(path).catch(() => undefined);
}

export interface UploadJobPhotoArgs {
  companyId?: string | null;
  techUid: string;
  jobId: string;
  file: File;
  maxPhotos: number;
  /**
   * Reused only when its technician and job both match the arguments. Otherwise a new preflight
   * runs, keeping this context's operation id if there is one.
   */
  validatedContext?: PhotoUploadContext | null;
  /** The upload's share sent, from 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/**
 * Compresses, uploads and records one photo. An object whose URL or entry could not be made is
 * deleted again, so no file is left without its entry.
 */
export async function uploadJobPhoto(
  args: UploadJobPhotoArgs,
  services: PhotoServices = defaultPhotoServices,
): Promise<JobPhoto> {
  const { techUid, jobId, validatedContext } = args;
  if (!techUid || !jobId) throw new Error('uploadJobPhoto needs a technician and a job');
  const context =
    validatedContext?.techUid === techUid && validatedContext.jobId === jobId
      ? validatedContext
      : await preflightPhotoUpload(
          {
            companyId: args.companyId ?? null,
            techUid,
            jobId,
            file: args.file,
            operationId: validatedContext?.operationId ?? newPhotoOperationId(services.now()),
          },
          services,
        );
  const { operationId } = context;
  // With no company in the arguments this check is skipped, and the context's company is used for
  // the path and the record.
  if (args.companyId && args.companyId !== context.companyId)
    throw new PhotoStorageError('photo/job-company-changed', {
      expectedCompanyId: context.companyId,
      receivedCompanyId: args.companyId,
      operationId,
    });

  let compressed: File;
  try {
    compressed = await services.compress(args.file, {
      maxSide: PHOTO_MAX_SIDE,
      quality: PHOTO_JPEG_QUALITY,
    });
  } catch (cause) {
    throw new PhotoStorageError('photo/compress-failed', { cause, operationId });
  }
  if (!compressed.type.startsWith('image/'))
    throw new PhotoStorageError('photo/invalid-file', { operationId });
  // The limit itself is refused: a result of exactly `MAX_JOB_PHOTO_BYTES` fails, one byte less
  // passes.
  if (compressed.size >= MAX_JOB_PHOTO_BYTES)
    throw new PhotoStorageError('photo/file-too-large', {
      size: compressed.size,
      maxSize: MAX_JOB_PHOTO_BYTES,
      operationId,
    });

  // Built once, outside the retry, so repeated attempts write to the same path and cleanup has a
  // single object to delete.
  const path = buildPhotoStoragePath(
    context.companyId,
    techUid,
    jobId,
    compressed.type,
    services.now(),
  );
  const retry = { operationId, wait: services.wait };
  await withPhotoRetry(() => uploadWithTimeout(path, compressed, services, args.onProgress), {
    ...retry,
    stage: 'storage-upload',
    attempts: 3,
    normalize: normalizeUploadError,
  });

  let url: string;
  try {
    url = await withPhotoRetry(() => services.files.fileDownloadURL(path), {
      ...retry,
      stage: 'download-url',
      attempts: 2,
      normalize: normalizeUploadError,
    });
  } catch (error) {
    await removeQuietly(path, services);
    throw error;
  }

  const photo: JobPhoto = { url, path, uploadedAt: services.now() };
  try {
    // `photo` is built before the retry, so each attempt hands over the same URL, path and upload
    // time.
    await withPhotoRetry(
      () =>
        appendPhotoRecord(
          { companyId: context.companyId, techUid, jobId, photo, maxPhotos: args.maxPhotos },
          services,
        ),
      { ...retry, stage: 'metadata-write', attempts: 2 },
    );
  } catch (error) {
    await removeQuietly(path, services);
    throw error;
  }
  return photo;
}
