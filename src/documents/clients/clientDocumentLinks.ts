import { activityActorName } from '../../core/activity/activityEntry';
import { buildMailtoLink, buildSmsLink } from '../../core/preferences/buildMessageLinks';
import type { PendingWindow } from '../../core/preferences/openLink';
import { sendableEmail } from '../../core/preferences/sendableEmail';
import { isRateLimitRefusal } from '../../../shared/rateLimitRefusal';
import { failureParts } from '../documentError';
import { buildDocumentShareMessage, buildDocumentShareSubject } from '../documentShareCopy';
import type { DocumentRef } from '../firestoreDocuments';
import type { DocumentHistoryEntry } from '../history/historyRecord';
import { readCompanyId } from '../../core/session/sessionMember';

export type ClientDocumentFailureKey =
  | 'clientDocs.pdfMissing'
  | 'clientDocs.viewError'
  | 'clientDocs.resendError'
  | 'common.tooManyRequests';

/** What the client views' document operations reach outside themselves. */
export interface ClientDocumentLinkDeps {
  renew: (ref: DocumentRef) => Promise<{ pdfPublicUrl?: string }>;
  /** A blank window opened at the tap, pointed at the link once it arrives. */
  openPending: () => PendingWindow;
  /** A known address in a new window without opener and referrer. */
  openNew: (url: string) => void;
  /** Hands a `mailto:` or `sms:` address to the device's app. */
  openAddress: (address: string) => void;
  userAgent: string;
  logActivity: (entry: {
    companyId: string;
    type: string;
    actorId: string;
    actorName: string;
    details: object;
  }) => unknown;
}

export interface ClientDocumentSession {
  uid: string | null;
  userData: Record<string, unknown> | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A fresh public link for the record; the stored one is never used here. */
export async function fetchClientDocumentLink(
  record: DocumentHistoryEntry,
  renew: ClientDocumentLinkDeps['renew'],
): Promise<string> {
  if (!record.documentId || !record.jobId) throw new Error('Documento sin referencias válidas');
  const { pdfPublicUrl } = await renew({ documentId: record.documentId, jobId: record.jobId });
  if (!pdfPublicUrl) throw new Error('public-link-required');
  return pdfPublicUrl;
}

function failureKey(error: unknown, otherwise: ClientDocumentFailureKey): ClientDocumentFailureKey {
  if (failureParts(error).code === 'functions/not-found') return 'clientDocs.pdfMissing';
  return isRateLimitRefusal(error) ? 'common.tooManyRequests' : otherwise;
}

function showIn(pending: PendingWindow, url: string, deps: ClientDocumentLinkDeps) {
  // a browser that gave no window at the tap gets one more try with the address itself
  if (!pending.show(url)) deps.openNew(url);
}

/** The directory's view: a fresh link in the window opened at the tap; null on success. */
export async function viewClientDocument(
  record: DocumentHistoryEntry,
  deps: ClientDocumentLinkDeps,
): Promise<ClientDocumentFailureKey | null> {
  const pending = deps.openPending();
  try {
    showIn(pending, await fetchClientDocumentLink(record, deps.renew), deps);
    return null;
  } catch (error) {
    pending.close();
    return failureKey(error, 'clientDocs.viewError');
  }
}

/** Which way a directory re-send goes, known at the tap: the mail, else a text, else the link. */
export function clientResendChannel(record: DocumentHistoryEntry): 'email' | 'sms' | 'link' {
  if (sendableEmail(record.clientEmail)) return 'email';
  if (text(record.clientPhone).replace(/\D/g, '').length >= 7) return 'sms';
  return 'link';
}

/** The directory's one-step re-send, with its activity entry (no channel); null on success. */
export async function resendClientDocument(
  record: DocumentHistoryEntry,
  session: ClientDocumentSession,
  deps: ClientDocumentLinkDeps,
): Promise<ClientDocumentFailureKey | null> {
  const channel = clientResendChannel(record);
  const pending = channel === 'link' ? deps.openPending() : null;
  try {
    const link = await fetchClientDocumentLink(record, deps.renew);
    const profile = session.userData ?? {};
    const company = {
      companyName: text(profile.companyName),
      phone: text(profile.phone),
      email: text(profile.email),
    };
    const subject = buildDocumentShareSubject(record, company);
    const message = buildDocumentShareMessage(record, link, company);
    const sms = buildDocumentShareMessage(record, link, company, { channel: 'sms' });
    const address =
      channel === 'email'
        ? buildMailtoLink(record.clientEmail, subject, message)
        : channel === 'sms'
          ? buildSmsLink(record.clientPhone, sms, deps.userAgent)
          : null;
    if (address) deps.openAddress(address);
    else if (pending) showIn(pending, link, deps);
    const companyId = readCompanyId(profile.companyId);
    if (companyId !== null) {
      void deps.logActivity({
        companyId,
        type: `${text(record.type)}.resent`,
        actorId: session.uid ?? '',
        actorName: activityActorName(profile, ''),
        details: {
          jobId: record.jobId,
          documentId: record.documentId,
          number: text(record.number) || text(record.documentNumber),
          clientName: text(record.clientName),
        },
      });
    }
    return null;
  } catch (error) {
    pending?.close();
    return failureKey(error, 'clientDocs.resendError');
  }
}

/** Whether the detail's view needs the server: a record with both ids; otherwise its stored link. */
export const detailNeedsRenewal = (record: DocumentHistoryEntry) =>
  Boolean(record.documentId && record.jobId);

/**
 * The detail's view: a record without both ids opens its stored link unchanged (expired or not);
 * otherwise a fresh link in the window opened at the tap. Null on success.
 */
export async function viewDetailDocument(
  record: DocumentHistoryEntry,
  deps: ClientDocumentLinkDeps,
): Promise<ClientDocumentFailureKey | null> {
  if (!detailNeedsRenewal(record)) {
    if (record.pdfUrl) deps.openNew(record.pdfUrl);
    return null;
  }
  return viewClientDocument(record, deps);
}
