import type { DocumentPort, FileOperations } from '../../core/backend/index';
import type { compressImage } from './compressImage';
import type { PhotoWait } from './photoRetry';

/** What the photo pipeline uses of the backend, the device and the clock. */
export interface PhotoServices {
  /** The signed-in account's uid, or null. */
  currentUid(): string | null;
  documents: Pick<
    DocumentPort,
    | 'db'
    | 'doc'
    | 'getDoc'
    | 'getDocFromServer'
    | 'runTransaction'
    | 'updateDoc'
    | 'serverTimestamp'
    | 'arrayRemove'
  >;
  files: FileOperations;
  compress: typeof compressImage;
  now(): number;
  /** The wait between attempts of a retried step. */
  wait: PhotoWait;
  /** Starts a timer; the returned function stops it. */
  startTimer(callback: () => void, ms: number): () => void;
}
