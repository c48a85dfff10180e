import { DOCUMENT_REASONS, documentReasonOf } from '../../shared/documentReasons';
import { isRateLimitRefusal } from '../../shared/rateLimitRefusal';
import { failureParts } from './documentError';

const NETWORK_CODES = new Set([
  'storage/timeout',
  'storage/retry-limit-exceeded',
  'storage/canceled',
  'storage/unknown',
  'functions/unavailable',
  'functions/deadline-exceeded',
]);
const NETWORK_MESSAGE = /cors|network|failed to fetch|err_failed/i;

export type DocumentErrorKey =
  | 'invoiceDoc.errorMissingContact'
  | 'invoiceDoc.errorPdfTooLarge'
  | 'invoiceDoc.errorStoragePermission'
  | 'invoiceDoc.errorNetwork'
  | 'invoiceDoc.errorPermission'
  | 'invoiceDoc.errorSecondaryDisabled'
  | 'invoiceDoc.errorGenerating'
  | 'common.tooManyRequests';

/** The dictionary key of the message shown for a failure of the document road; first row wins. */
export function mapDocumentErrorKey(error: unknown): DocumentErrorKey {
  const { code, message } = failureParts(error);
  if (code === 'zuvo/missing-client-contact') return 'invoiceDoc.errorMissingContact';
  // The server's rate limit shares its code with the size limits below; its reason tells them apart.
  if (isRateLimitRefusal(error)) return 'common.tooManyRequests';
  if (documentReasonOf(error) === DOCUMENT_REASONS.secondaryProfileDisabled) {
    return 'invoiceDoc.errorSecondaryDisabled';
  }
  if (code === 'zuvo/pdf-too-large' || code === 'functions/resource-exhausted') {
    return 'invoiceDoc.errorPdfTooLarge';
  }
  if (code === 'storage/unauthorized') return 'invoiceDoc.errorStoragePermission';
  if (NETWORK_CODES.has(code) || NETWORK_MESSAGE.test(message)) return 'invoiceDoc.errorNetwork';
  if (code === 'functions/permission-denied' || code === 'permission-denied') {
    return 'invoiceDoc.errorPermission';
  }
  return 'invoiceDoc.errorGenerating';
}
