import { deleteObject, getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';
import { storage } from './storage';

export interface FileUpload {
  /** Resolves to the download address once the file is stored; rejects with the SDK's error. */
  done: Promise<string>;
  cancel: () => void;
}

/** A resumable upload to Cloud Storage, reporting its progress (0 to 1) as it goes. */
export function uploadFileResumable(
  path: string,
  file: Blob,
  contentType: string,
  onProgress: (fraction: number) => void,
): FileUpload {
  const task = uploadBytesResumable(ref(storage, path), file, { contentType });
  const done = new Promise<string>((resolve, reject) => {
    task.on(
      'state_changed',
      (snapshot) =>
        onProgress(snapshot.totalBytes > 0 ? snapshot.bytesTransferred / snapshot.totalBytes : 0),
      reject,
      () => {
        getDownloadURL(task.snapshot.ref).then(resolve, reject);
      },
    );
  });
  return { done, cancel: () => void task.cancel() };
}

/** Deletes a stored file. */
export async function deleteStoredFile(path: string): Promise<void> {
  await deleteObject(ref(storage, path));
}
