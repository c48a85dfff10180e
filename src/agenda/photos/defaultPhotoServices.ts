/*
 * Binds the photo code's service interface to the real backend, image compression and clock.
 */
import { auth, documentPort, files } from '../../core/backend/index';
import { compressImage } from './compressImage';
import { realWait } from './photoRetry';
import type { PhotoServices } from './photoServices';

/** The page's own backend instances and clock. */
export const defaultPhotoServices: PhotoServices = {
  currentUid: () => auth.currentUser?.uid ?? null,
  documents: documentPort,
  files,
  compress: compressImage,
  now: () => Date.now(),
  wait: realWait,
  // Returns the cancel function, so a caller can stop the timer without seeing its id.
  startTimer: (callback, ms) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};
