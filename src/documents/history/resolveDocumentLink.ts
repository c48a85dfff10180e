import { isRateLimitRefusal } from '../../../shared/rateLimitRefusal';
import { failureParts } from '../documentError';
import {
  getLinkStatus,
  hasStoredPdf,
  isStoredLinkValid,
  type DocumentHistoryEntry,
} from './historyRecord';

/** Why no link came: the stored PDF is gone, the caller may not, asked too often, or anything else. */
export type LinkFailure = 'missing' | 'denied' | 'rate-limited' | 'error';

export interface ResolveLinkOptions {
  /** Whether a still valid stored link may stand in for a fresh one. */
  allowKnownValidFallback?: boolean;
  notifyOnFailure?: boolean;
}

export interface ResolveLinkDeps {
  renew: (ref: { documentId: string; jobId: string }) => Promise<{ pdfPublicUrl?: string }>;
  /** Shows the link-result toast of a failure. */
  notify: (failure: LinkFailure) => void;
  setBusy: (recordId: string, busy: boolean) => void;
  now?: () => number;
}

function failureOf(error: unknown): LinkFailure | null {
  const code = failureParts(error).code.toLowerCase();
  if (code.includes('not-found') || code.includes('failed-precondition')) return 'missing';
  if (code.includes('permission-denied') || code.includes('unauthenticated')) return 'denied';
  if (isRateLimitRefusal(error)) return 'rate-limited';
  return null;
}

/**
 * A link to the record's PDF: a fresh one from the server when the record names its document and
 * job, else (or when the server answers without one) the stored link while it still works. Null
 * when there is none; a failure is shown only with `notifyOnFailure`.
 */
export async function resolveDocumentLink(
  record: DocumentHistoryEntry,
  options: ResolveLinkOptions,
  deps: ResolveLinkDeps,
): Promise<string | null> {
  const { allowKnownValidFallback = true, notifyOnFailure = false } = options;
  const now = deps.now?.() ?? Date.now();
  const fail = (failure: LinkFailure) => {
    if (notifyOnFailure) deps.notify(failure);
    return null;
  };
  const storedFallback = () =>
    allowKnownValidFallback && isStoredLinkValid(record, now) ? (record.pdfUrl ?? null) : null;

  if (!hasStoredPdf(record)) return fail('missing');
  if (!record.documentId || !record.jobId) return storedFallback();

  deps.setBusy(record.id, true);
  try {
    const answer = await deps.renew({ documentId: record.documentId, jobId: record.jobId });
    return answer.pdfPublicUrl || storedFallback();
  } catch (error) {
    const failure = failureOf(error);
    if (failure) return fail(failure);
    const status = getLinkStatus(record.pdfPublicUrlExpiresAt, now);
    if (
      !allowKnownValidFallback ||
      record.pdfPublicUrlExpiresAt == null ||
      status?.kind === 'expired'
    ) {
      return fail('error');
    }
    return record.pdfUrl || null;
  } finally {
    deps.setBusy(record.id, false);
  }
}
