/** A failure of the document road: a backend-style code and a machine message. */
export interface DocumentFailure {
  code?: string;
  message?: string;
}

export class DocumentError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentError';
  }
}

export const DOCUMENT_ERRORS = {
  missingContact: () => new DocumentError('zuvo/missing-client-contact', 'missing-client-contact'),
  pdfTooLarge: () => new DocumentError('zuvo/pdf-too-large', 'pdf-too-large'),
  createDenied: () =>
    new DocumentError('functions/permission-denied', 'document-create-permission-denied'),
  uploadTimeout: () => new DocumentError('functions/deadline-exceeded', 'document-upload-timeout'),
  linkMissing: () => new DocumentError('functions/internal', 'public-link-required'),
};

/** The code and message of any thrown value, as texts (empty when absent). */
export function failureParts(error: unknown): { code: string; message: string } {
  const record = (typeof error === 'object' && error !== null ? error : {}) as DocumentFailure;
  return {
    code: typeof record.code === 'string' ? record.code : '',
    message: typeof record.message === 'string' ? record.message : '',
  };
}
