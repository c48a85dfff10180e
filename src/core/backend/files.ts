/**
 * File operations on Cloud Storage, through the real Storage SDK in every build. The SDK is
 * downloaded at the first operation, not on the start-up path; its errors keep their
 * `storage/...` codes.
 */

import type { FileOperations } from './fileOperations';

/** Loads the Storage SDK and its instance (once; later calls share the download). */
export const loadStorage = () => import('./firebase/storage');

export const files: FileOperations = {
  uploadFile: async (path, data, metadata, options) =>
    (await loadStorage()).uploadFile(path, data, metadata, options),
  fileDownloadURL: async (path) => (await loadStorage()).fileDownloadURL(path),
  deleteFile: async (path) => (await loadStorage()).deleteFile(path),
};
