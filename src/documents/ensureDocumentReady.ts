// The issuing pipeline: reserve, draw, store and link the document of one preview opening.
import { MAX_DOCUMENT_PDF_BYTES, normalizeDocumentLanguage } from '../../shared/documentRules';
import { DOCUMENT_ERRORS, failureParts } from './documentError';
import type { DocumentService, IssueRequest, ReservationAnswer } from './firestoreDocuments';
import type { DrawnDocument } from './pdf/renderDocumentPdf';

/**
 * Limits one upload call, not the whole upload: with 2 attempts and the pause, the worst case is
 * 45 + 1 + 45 = 91 seconds before the pipeline gives up.
 */
export const UPLOAD_ATTEMPT_TIMEOUT_MS = 45_000;
export const UPLOAD_ATTEMPTS = 2;
export const UPLOAD_RETRY_PAUSE_MS = 1000;
/**
 * Percentages rise in the order the steps run. The last stops at 96 because the record is cleared
 * when the run ends, so 100 is not shown from here.
 */
export const DOCUMENT_PROGRESS_STEPS = {
  reserving: 14,
  rendering: 38,
  uploading: 68,
  linking: 88,
  ready: 96,
} as const;
export type DocumentStep = keyof typeof DOCUMENT_PROGRESS_STEPS;

/**
 * Error codes that end the upload after the first attempt, since sending the same bytes again
 * would meet the same answer. A code outside the set, or an error without one, still gets the
 * second attempt.
 */
const NOT_RETRIED = new Set([
  'functions/permission-denied',
  'functions/failed-precondition',
  'functions/invalid-argument',
  'functions/resource-exhausted',
  'zuvo/pdf-too-large',
]);

/** The document issued during one opening of the preview. */
export interface IssuedDocument {
  id: string;
  number: string;
  pdf: DrawnDocument;
  pdfBlob: Blob;
  /**
   * Null until a link has been issued. Once set, later runs skip the link request.
   */
  pdfUrl: string | null;
  storagePath: string;
  /**
   * The value 'upload_failed' sends the next run back to the upload, even if pdfUploaded is true.
   */
  pdfStatus: string;
  pdfUploaded: boolean;
  uploadError?: { code: string; message: string };
  issuedBy?: { name?: string; role?: string };
  issuedAtMs?: number;
  language: 'es' | 'en';
}

/** The preview's progress record, as dictionary keys. */
export interface DocumentProgress {
  titleKey: 'invoiceDoc.taskTitle';
  messageKey: `invoiceDoc.task.${DocumentStep}`;
  progress: number;
}

/**
 * The id is opaque, so whatever setTimeout returned must go back to clearTimeout of the same
 * object.
 */
export interface PipelineTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export interface PipelineDeps {
  service: Pick<
    DocumentService,
    | 'reserveDocument'
    | 'uploadDocumentPdfBlob'
    | 'reportDocumentUploadFailure'
    | 'renewDocumentLink'
  >;
  /** Draws the PDF with the server's number and answer. */
  render: (number: string, answer: ReservationAnswer) => Promise<DrawnDocument>;
  timers: PipelineTimers;
}

/** What the preview owns: the issued document, the busy flag and the progress record. */
export interface PipelineState {
  issued(): IssuedDocument | null;
  setIssued(document: IssuedDocument): void;
  setBusy(busy: boolean): void;
  setProgress(progress: DocumentProgress | null): void;
}

export interface ReadyRequest {
  issue: IssueRequest;
  client: { email?: unknown; phone?: unknown };
  canCreateNewDocument: boolean;
  requirePublicLink?: boolean;
}

/**
 * Asks for the id, storage path and blob but not for the link or a finished upload. A document
 * whose upload failed therefore still counts as present, and is resumed under its own number.
 */
const isPresent = (document: IssuedDocument | null): document is IssuedDocument =>
  Boolean(document?.id && document.storagePath && document.pdfBlob);

/**
 * Any non-blank e-mail passes, as its form is not checked. A phone counts by digits alone:
 * '305-1234' leaves 7 and passes, '305' leaves 3 and fails. Values that are not strings count as
 * absent.
 */
export function hasClientContact(client: { email?: unknown; phone?: unknown }): boolean {
  const email = typeof client.email === 'string' ? client.email.trim() : '';
  const digits = typeof client.phone === 'string' ? client.phone.replace(/\D/g, '') : '';
  return email !== '' || digits.length >= 7;
}

const pause = (timers: PipelineTimers, ms: number) =>
  new Promise<void>((resolve) => {
    timers.setTimeout(resolve, ms);
  });

/**
 * Whichever settles first wins, because a promise settles once; a late result of the request is
 * dropped. After a timeout the next attempt may thus overlap a request still under way.
 */
function withTimeout<T>(timers: PipelineTimers, work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The timer abandons the wait only: the request itself goes on.
    const timer = timers.setTimeout(() => reject(DOCUMENT_ERRORS.uploadTimeout()), ms);
    // Clears the timer on success and failure alike, so no timer outlives an upload that has
    // settled.
    work.then(resolve, reject).finally(() => timers.clearTimeout(timer));
  });
}

/** Uploads the drawn PDF: two attempts of 45 s, a pause of 1 s between, no retry of a refusal. */
export async function uploadRenderedPdf(
  deps: PipelineDeps,
  pdf: DrawnDocument,
  issued: IssuedDocument,
  jobId: string,
): Promise<IssuedDocument> {
  const pdfBlob = pdf.blob();
  // Checked ahead of the loop, so an oversized file costs no attempt and no pause.
  if (pdfBlob.size > MAX_DOCUMENT_PDF_BYTES) throw DOCUMENT_ERRORS.pdfTooLarge();
  let last: unknown = null;
  for (let attempt = 1; attempt <= UPLOAD_ATTEMPTS; attempt++) {
    if (attempt > 1) await pause(deps.timers, UPLOAD_RETRY_PAUSE_MS);
    try {
      const upload = deps.service.uploadDocumentPdfBlob({ documentId: issued.id, jobId, pdfBlob });
      await withTimeout(deps.timers, upload, UPLOAD_ATTEMPT_TIMEOUT_MS);
      // Returns an updated copy and leaves the state alone; storing it is the caller's part.
      return { ...issued, pdfBlob, pdfUploaded: true, pdfStatus: 'ready' };
    } catch (error) {
      last = error;
      if (NOT_RETRIED.has(failureParts(error).code)) break;
    }
  }
  // Reached after a refusal or the last failed attempt. Callers get the latest error, or a plain
  // one if something other than an Error was thrown.
  throw last instanceof Error ? last : new Error('PDF upload failed');
}

/** Tells the server that an upload failed; the report's own failure is ignored. */
export function reportUploadFailure(
  deps: PipelineDeps,
  issued: IssuedDocument | null,
  jobId: string,
  error: unknown,
): void {
  // Without both ids the service would reject the report, so nothing is sent.
  if (!issued?.id || !jobId) return;
  const { code, message } = failureParts(error);
  deps.service
    .reportDocumentUploadFailure({
      documentId: issued.id,
      jobId,
      errorCode: code,
      errorMessage: message,
    })
    .catch(() => {});
}

/**
 * Makes sure the opening's document is reserved, drawn, stored and, unless no link is asked for,
 * linked; resolves with it. Each step that succeeded is kept, so a retry goes on from there.
 */
export async function ensureDocumentReady(
  deps: PipelineDeps,
  state: PipelineState,
  request: ReadyRequest,
): Promise<IssuedDocument> {
  const requireLink = request.requirePublicLink ?? true;
  const jobId = request.issue.jobId;
  // Both guards throw before the busy flag is raised, so a refused call leaves flag and progress
  // untouched.
  if (!hasClientContact(request.client)) throw DOCUMENT_ERRORS.missingContact();
  const present = state.issued();
  // The right to create matters only for a new document; one already issued in this opening can be
  // finished without it.
  if (!isPresent(present) && !request.canCreateNewDocument) throw DOCUMENT_ERRORS.createDenied();

  const step = (name: DocumentStep) =>
    state.setProgress({
      titleKey: 'invoiceDoc.taskTitle',
      messageKey: `invoiceDoc.task.${name}`,
      progress: DOCUMENT_PROGRESS_STEPS[name],
    });

  const upload = async (issued: IssuedDocument) => {
    step('uploading');
    try {
      const uploaded = await uploadRenderedPdf(deps, issued.pdf, issued, jobId);
      state.setIssued(uploaded);
      return uploaded;
    } catch (error) {
      reportUploadFailure(deps, issued, jobId, error);
      // Keeps the number, drawing and blob beside the error, so the next call resumes at the
      // upload rather than reserving again.
      state.setIssued({
        ...issued,
        pdfUploaded: false,
        pdfStatus: 'upload_failed',
        uploadError: failureParts(error),
      });
      // Thrown on so that the link step is not reached for a PDF that was not stored.
      throw error;
    }
  };

  const link = async (issued: IssuedDocument) => {
    // An existing link is reused, so repeated calls for a finished document make no request.
    if (!requireLink || issued.pdfUrl) {
      step('ready');
      return issued;
    }
    step('linking');
    const { pdfPublicUrl } = await deps.service.renewDocumentLink({ documentId: issued.id, jobId });
    if (!pdfPublicUrl) throw DOCUMENT_ERRORS.linkMissing();
    const linked = { ...issued, pdfUrl: pdfPublicUrl, pdfStatus: 'ready', pdfUploaded: true };
    step('ready');
    state.setIssued(linked);
    return linked;
  };

  state.setBusy(true);
  try {
    if (isPresent(present)) {
      // After a failed upload, for example, the next call starts at 'uploading' (68) and passes
      // over reserving and drawing.
      const stored =
        !present.pdfUploaded || present.pdfStatus === 'upload_failed'
          ? await upload(present)
          : present;
      return await link(stored);
    }
    step('reserving');
    const answer = await deps.service.reserveDocument(request.issue);
    if (!answer.id || !answer.number || !answer.storagePath) {
      throw new Error('createDocument respondio incompleto');
    }
    step('rendering');
    // Drawing has to follow the reservation, because the number printed in the PDF comes from the
    // server's answer.
    const pdf = await deps.render(answer.number, answer);
    const reserved: IssuedDocument = {
      id: answer.id,
      number: answer.number,
      pdf,
      pdfBlob: pdf.blob(),
      pdfUrl: null,
      storagePath: answer.storagePath,
      pdfStatus: answer.pdfStatus || 'pending_upload',
      pdfUploaded: false,
      ...(answer.issuedBy ? { issuedBy: answer.issuedBy } : {}),
      ...(typeof answer.issuedAtMs === 'number' ? { issuedAtMs: answer.issuedAtMs } : {}),
      language: normalizeDocumentLanguage(answer.language || request.issue.language),
    };
    // Stored before the upload begins, so the reserved number is already held if the upload fails.
    state.setIssued(reserved);
    return await link(await upload(reserved));
  } finally {
    // Runs on success and on a throw, so the preview cannot stay busy after the run.
    state.setBusy(false);
    state.setProgress(null);
  }
}
