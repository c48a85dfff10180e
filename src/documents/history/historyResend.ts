import { activityActorName } from '../../core/activity/activityEntry';
import { readCompanyId } from '../../core/session/sessionMember';
import { buildDocumentShareMessage, buildDocumentShareSubject } from '../documentShareCopy';
import type { DocumentHistoryEntry } from './historyRecord';
import {
  buildResendMailto,
  buildResendSms,
  buildResendWhatsApp,
  hasChannelContact,
  type ResendChannel,
} from './resendLinks';

type Fields = Record<string, unknown> | null | undefined;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const first = (...values: unknown[]) => values.map(text).find((value) => value !== '') ?? '';

export interface ResendCompanyBlock {
  companyName: string;
  phone: string;
  email: string;
}

/** The sender's data the texts fall back on: the company record first, then the profile. */
export function resendCompanyBlock(company: Fields, profile: Fields): ResendCompanyBlock {
  return {
    companyName: first(company?.name, profile?.companyName),
    phone: first(company?.phone, profile?.phone),
    email: first(company?.email, profile?.email),
  };
}

/** The `*.resent` entry of a re-send from the history, or null when nothing is to be logged. */
export function resendActivityEntry(
  record: DocumentHistoryEntry,
  profile: Fields,
  uid: string | null | undefined,
  channel: ResendChannel,
) {
  const companyId = readCompanyId(profile?.companyId);
  if (!record.type || companyId === null || !uid) return null;
  return {
    companyId,
    type: `${record.type}.resent`,
    actorId: uid,
    actorName: activityActorName(profile, ''),
    details: {
      jobId: record.jobId ?? '',
      documentId: record.documentId ?? '',
      number: record.number || record.jobCode || '',
      clientName: record.clientName ?? '',
      channel,
    },
  };
}

/** The address that opens the channel with the record's message and its fresh link. */
export function resendAddress(
  channel: ResendChannel,
  record: DocumentHistoryEntry,
  link: string,
  company: ResendCompanyBlock,
  userAgent: string,
): string {
  if (channel === 'email') {
    const subject = buildDocumentShareSubject(record, { companyName: company.companyName });
    const body = buildDocumentShareMessage(record, link, company, { channel: 'email' });
    return buildResendMailto(record.clientEmail, subject, body);
  }
  if (channel === 'whatsapp') {
    const message = buildDocumentShareMessage(record, link, company, { channel: 'whatsapp' });
    return buildResendWhatsApp(record.clientPhone, message);
  }
  const message = buildDocumentShareMessage(record, link, company, { channel: 'sms' });
  return buildResendSms(record.clientPhone, message, userAgent);
}

export interface PendingWindowLike {
  show: (url: string) => boolean;
  close: () => void;
}

export interface ResendDeps {
  resolve: (record: DocumentHistoryEntry) => Promise<string | null>;
  isBusy: (recordId: string) => boolean;
  missingContact: (kind: 'email' | 'phone') => void;
  company: () => ResendCompanyBlock;
  log: (channel: ResendChannel) => void;
  /** Hands a `mailto:` or `sms:` address to the device. */
  openApp: (address: string) => void;
  /** A window opened at the tap, for the chat that is known only once the link came. */
  openPending: () => PendingWindowLike;
  userAgent: string;
  closeSheet: () => void;
}

/**
 * Sends the record again on the channel: a missing contact is flagged and the channel still opens;
 * without a link nothing opens and the sheet stays.
 */
export async function resendOnChannel(
  channel: ResendChannel,
  record: DocumentHistoryEntry,
  deps: ResendDeps,
): Promise<void> {
  if (deps.isBusy(record.id)) return;
  if (!hasChannelContact(channel, record))
    deps.missingContact(channel === 'email' ? 'email' : 'phone');
  const pending = channel === 'whatsapp' ? deps.openPending() : null;
  const link = await deps.resolve(record);
  if (!link) {
    pending?.close();
    return;
  }
  deps.log(channel);
  const address = resendAddress(channel, record, link, deps.company(), deps.userAgent);
  if (pending) pending.show(address);
  else deps.openApp(address);
  deps.closeSheet();
}
