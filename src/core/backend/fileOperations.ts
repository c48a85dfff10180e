// The port's file operations; the Storage adapter implements them.
export interface FileMetadata {
  contentType: string;
  cacheControl?: string;
}

export interface FileUploadOptions {
  /** Aborting cancels the upload; it then fails with `storage/canceled`. */
  signal?: AbortSignal;
  onProgress?: (bytesTransferred: number, totalBytes: number) => void;
}

export interface FileOperations {
  uploadFile(
    path: string,
    data: Blob,
    metadata: FileMetadata,
    options?: FileUploadOptions,
  ): Promise<void>;
  fileDownloadURL(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
}
