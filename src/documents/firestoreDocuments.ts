// The document service: the client side of the document callables.
import { callFunction } from '../core/backend/index';
import { MAX_DOCUMENT_PDF_BYTES, normalizeDocumentLanguage } from '../../shared/documentRules';
import { probeServerReachable } from '../core/connectivity/probeServerReachable';
import { DOCUMENT_ERRORS, DocumentError, failureParts } from './documentError';
import { blobToBase64 } from './blobToBase64';
import { readDecimal } from './readDecimal';

export interface IssueRequestItem {
  description?: unknown;
  qty?: unknown;
  unitPrice?: unknown;
}

/** What the preview asks the server to issue. */
export interface IssueRequest {
  /**
   * Sent on unchanged, like jobId; the client makes no check of either here.
   */
  type: string;
  jobId: string;
  language?: unknown;
  billingProfileUsed?: unknown;
  items?: readonly IssueRequestItem[];
  tax?: unknown;
  notes?: unknown;
  warrantyText?: unknown;
  termsText?: unknown;
  warrantyDaysLabor?: unknown;
  warrantyDaysParts?: unknown;
  /**
   * Field values are unknown because the job's record may hold anything; those that are not
   * strings are sent as ''.
   */
  client?: Record<string, unknown> | null;
  clientId?: string;
}

export interface IssuerSnapshotAnswer {
  businessName?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  phone?: string;
  email?: string;
}

/**
 * Every field is optional because the answer is cast, not checked. The issuing pipeline tests id,
 * number and storagePath itself before using them.
 */
export interface ReservationAnswer {
  id?: string;
  number?: string;
  storagePath?: string;
  pdfStatus?: string;
  issuedBy?: { name?: string; role?: string };
  issuedAtMs?: number;
  language?: string;
  issuerSnapshot?: IssuerSnapshotAnswer;
}

/**
 * Accepts missing ids so that callers can pass what they have; requireRef turns a gap into an
 * error before any request.
 */
export interface DocumentRef {
  documentId: string | null | undefined;
  jobId: string | null | undefined;
}

export interface DocumentServiceDeps {
  call: (name: string, data?: unknown) => Promise<unknown>;
  /** No network right now: the browser says so, or the backend can't be reached. */
  isOffline: () => Promise<boolean>;
}

async function browserOffline(): Promise<boolean> {
  // Where navigator does not exist, the check goes straight to the probe. A browser that claims to
  // be online proves little, so the server is probed then as well.
  if (typeof navigator !== 'undefined' && !navigator.onLine) return true;
  return !(await probeServerReachable());
}

const DEFAULT_DEPS: DocumentServiceDeps = { call: callFunction, isOffline: browserOffline };

// A request lost in transit arrives as `internal` (or without a code); offline, it is a network failure.
const TRANSPORT_CODES = new Set(['', 'functions/internal', 'functions/unknown']);

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * An empty or non-string value under the first key falls through to the second, so { name: '',
 * clientName: 'Ana' } gives 'Ana'.
 */
const clientText = (client: Record<string, unknown>, key: string, legacy: string) =>
  text(client[key]) || text(client[legacy]);

/**
 * Narrows both ids to strings. The methods using it are async, so its throw reaches callers as a
 * rejection.
 */
function requireRef(ref: DocumentRef): { documentId: string; jobId: string } {
  if (!ref.documentId || !ref.jobId) throw new Error('documentId y jobId son requeridos');
  return { documentId: ref.documentId, jobId: ref.jobId };
}

/** The request `createDocument` receives for an issue request. */
export function buildCreateDocumentRequest(request: IssueRequest) {
  // A null or absent client gives an empty record, and each contact field then becomes ''.
  const client = request.client ?? {};
  // Warranty and terms values pass through untouched, so undefined stays undefined, while notes
  // and the numbers are normalised. A billing profile other than exactly 'secondary' is sent as
  // 'primary'.
  return {
    type: request.type,
    jobId: request.jobId,
    language: normalizeDocumentLanguage(request.language ?? 'en'),
    billingProfileUsed: request.billingProfileUsed === 'secondary' ? 'secondary' : 'primary',
    items: (request.items ?? []).map((item) => ({
      description: item.description,
      qty: readDecimal(item.qty),
      unitPrice: readDecimal(item.unitPrice),
    })),
    tax: readDecimal(request.tax),
    notes: text(request.notes),
    warrantyText: request.warrantyText,
    termsText: request.termsText,
    warrantyDaysLabor: request.warrantyDaysLabor,
    warrantyDaysParts: request.warrantyDaysParts,
    clientInfo: {
      clientName: clientText(client, 'name', 'clientName'),
      clientPhone: clientText(client, 'phone', 'clientPhone'),
      clientEmail: clientText(client, 'email', 'clientEmail'),
      clientAddress: clientText(client, 'address', 'clientAddress'),
      clientId: text(request.clientId),
    },
  };
}

/**
 * The returned methods share one inner call function, which evens out answers and transport
 * errors. Passing other deps replaces both the backend and the offline check.
 */
export function createDocumentService(deps: DocumentServiceDeps = DEFAULT_DEPS) {
  async function call(name: string, data?: unknown): Promise<Record<string, unknown>> {
    try {
      const answer = await deps.call(name, data);
      // Null, undefined and plain values count as an empty answer, so methods can read fields
      // without a guard.
      return typeof answer === 'object' && answer !== null
        ? (answer as Record<string, unknown>)
        : {};
    } catch (error) {
      const { code, message } = failureParts(error);
      // The code is tested first, so a clear refusal does not wait for the offline check. That
      // check runs after the failure and describes the network at that later moment.
      if (TRANSPORT_CODES.has(code) && (await deps.isOffline())) {
        // An upload failing with this code still gets its second attempt in the issuing pipeline,
        // which does not list it among the refusals.
        throw new DocumentError('functions/unavailable', message || 'offline');
      }
      // Thrown on unchanged, so its code still decides whether the pipeline tries again.
      throw error;
    }
  }

  return {
    /** `createDocument`: reserves the number and the storage place. */
    reserveDocument: async (request: IssueRequest) =>
      (await call('createDocument', buildCreateDocumentRequest(request))) as ReservationAnswer,

    /** `uploadDocumentPdf`: resolves once the server stored the PDF. */
    async uploadDocumentPdfBlob(ref: DocumentRef & { pdfBlob: Blob | null | undefined }) {
      const { documentId, jobId } = requireRef(ref);
      const blob = ref.pdfBlob;
      if (!blob || typeof blob.size !== 'number') throw new Error('pdfBlob es requerido');
      // Measures the raw bytes before encoding, which saves converting a file that would be
      // refused. Base64 makes 4 characters of every 3 bytes, so the text sent is about a third
      // longer than size says.
      if (blob.size > MAX_DOCUMENT_PDF_BYTES) throw DOCUMENT_ERRORS.pdfTooLarge();
      const pdfBase64 = await blobToBase64(blob);
      await call('uploadDocumentPdf', {
        documentId,
        jobId,
        pdfBase64,
        size: blob.size,
        contentType: 'application/pdf',
      });
    },

    /** `recordDocumentUploadFailure`. */
    async reportDocumentUploadFailure(
      ref: DocumentRef & { errorCode?: string; errorMessage?: string },
    ) {
      // Missing ids reject here too; the pipeline checks them beforehand and swallows what
      // remains.
      const { documentId, jobId } = requireRef(ref);
      await call('recordDocumentUploadFailure', {
        documentId,
        jobId,
        errorCode: ref.errorCode ?? '',
        errorMessage: ref.errorMessage ?? '',
      });
    },

    /** `regenerateDocumentLink`: a fresh public link to the stored PDF. */
    async renewDocumentLink(ref: DocumentRef): Promise<{ pdfPublicUrl?: string }> {
      const answer = await call('regenerateDocumentLink', requireRef(ref));
      const url = answer.pdfPublicUrl;
      // An empty or non-string link is left out altogether, so callers need only test whether
      // pdfPublicUrl is there.
      return typeof url === 'string' && url !== '' ? { pdfPublicUrl: url } : {};
    },

    /** `acknowledgeDocumentsDisclaimer`: marks the signed-in profile. */
    acknowledgeDocumentsDisclaimer: () => call('acknowledgeDocumentsDisclaimer'),
  };
}

/**
 * Derived from the factory, so a change to a method's signature reaches the pipeline's deps
 * without a second declaration.
 */
export type DocumentService = ReturnType<typeof createDocumentService>;
