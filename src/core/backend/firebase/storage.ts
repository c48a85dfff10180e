import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
} from 'firebase/storage';
import { firebaseApp } from './app';
import { hostAndPort } from './localConnection';
import type { FileMetadata, FileUploadOptions } from '../fileOperations';

/** The Cloud Storage instance of the configured bucket. */
export const storage = getStorage(firebaseApp);

if (import.meta.env.VITE_BACKEND !== 'firebase') {
  const { host, port } = hostAndPort();
  connectStorageEmulator(storage, host, port);
}

/** A reference to the object at `path` in the configured bucket. */
export const fileRef = (path: string) => ref(storage, path);

/**
 * A resumable upload; resolves once the object is stored. The SDK's own errors (`storage/...`
 * codes, `storage/canceled` after an abort) reach the caller unchanged.
 */
export function uploadFile(
  path: string,
  data: Blob,
  metadata: FileMetadata,
  options: FileUploadOptions = {},
): Promise<void> {
  const task = uploadBytesResumable(fileRef(path), data, metadata);
  const { signal, onProgress } = options;
  if (signal?.aborted) task.cancel();
  signal?.addEventListener('abort', () => task.cancel(), { once: true });
  return new Promise<void>((resolve, reject) => {
    task.on(
      'state_changed',
      (snapshot) => onProgress?.(snapshot.bytesTransferred, snapshot.totalBytes),
      reject,
      () => resolve(),
    );
  });
}

export const fileDownloadURL = (path: string): Promise<string> => getDownloadURL(fileRef(path));

export const deleteFile = (path: string): Promise<void> => deleteObject(fileRef(path));
