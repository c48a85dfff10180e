/*
 * Carries out what the history can do with one record: open its PDF, renew its link, or send it
 * again over a channel. All three are given their link by the shared `resolve`, which passes the
 * renewal call, the toast callback and the busy marker to `resolveDocumentLink`. Viewing and
 * renewing stop at once for a record that fails its check or is already busy, while re-sending
 * hands the busy test on to `resendOnChannel`. The session and the busy ids are also held in refs,
 * so the callbacks read current values without being rebuilt.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { logCompanyActivity } from '../../core/activity/logCompanyActivity';
import { openAppAddress, openPendingWindow } from '../../core/preferences/openLink';
import { useAuth } from '../../core/session/useAuth';
import { createDocumentService } from '../firestoreDocuments';
import { hasStoredPdf, type DocumentHistoryEntry } from './historyRecord';
import { resendActivityEntry, resendCompanyBlock, resendOnChannel } from './historyResend';
import { resolveDocumentLink, type ResolveLinkOptions } from './resolveDocumentLink';
import type { ResendChannel } from './resendLinks';
import type { LinkResult } from './useHistoryToasts';

const service = createDocumentService();

/** Whether the record's PDF can be opened or sent again at all. */
export const canOpenRecord = (record: DocumentHistoryEntry) =>
  hasStoredPdf(record) && Boolean(record.pdfUrl || record.documentId);

/** Whether the record's link can be renewed. */
export const canRenewRecord = (record: DocumentHistoryEntry) =>
  hasStoredPdf(record) && Boolean(record.documentId) && Boolean(record.jobId);

/** The history's record actions: view, renew, re-send, with the records whose link is in flight. */
export function useHistoryLinkActions(toasts: {
  linkResult: (result: LinkResult) => void;
  missingContact: (kind: 'email' | 'phone') => void;
}) {
  const session = useAuth();
  const sessionRef = useRef(session);
  // With no dependency list this runs after every committed render, so callbacks that outlive a
  // render still reach the latest session.
  useEffect(() => {
    sessionRef.current = session;
  });
  const [busy, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  // The guards read this ref rather than the state: a second tap that comes before the next render
  // already finds the id here.
  const busyRef = useRef(new Set<string>());
  const [resendTarget, setResendTarget] = useState<DocumentHistoryEntry | null>(null);
  const { linkResult, missingContact } = toasts;

  const setBusy = useCallback((id: string, on: boolean) => {
    // The set is copied because React compares state by reference; changing the old set in place
    // would cause no render.
    const next = new Set(busyRef.current);
    if (on) next.add(id);
    else next.delete(id);
    busyRef.current = next;
    setBusyIds(next);
  }, []);

  const resolve = useCallback(
    (record: DocumentHistoryEntry, options: ResolveLinkOptions) =>
      resolveDocumentLink(record, options, {
        renew: (ref) => service.renewDocumentLink(ref),
        notify: linkResult,
        setBusy,
      }),
    [linkResult, setBusy],
  );

  const view = useCallback(
    async (record: DocumentHistoryEntry) => {
      if (!canOpenRecord(record) || busyRef.current.has(record.id)) return;
      // opened at the tap, while the browser still counts it as the user's
      const pending = openPendingWindow();
      // The window is already open during this wait, so both outcomes must deal with it: a link is
      // shown in it, and no link closes it.
      const link = await resolve(record, { notifyOnFailure: true });
      if (link) pending.show(link);
      else pending.close();
    },
    [resolve],
  );

  const renew = useCallback(
    async (record: DocumentHistoryEntry) => {
      if (!canRenewRecord(record) || busyRef.current.has(record.id)) return;
      const link = await resolve(record, { allowKnownValidFallback: false, notifyOnFailure: true });
      if (link) linkResult('success');
    },
    [resolve, linkResult],
  );

  const openResend = useCallback((record: DocumentHistoryEntry) => {
    // A null target means the sheet is closed, and a record that fails the check leaves the
    // current target as it was.
    if (canOpenRecord(record)) setResendTarget(record);
  }, []);

  const resend = useCallback(
    (channel: ResendChannel, record: DocumentHistoryEntry) =>
      resendOnChannel(channel, record, {
        resolve: (target) => resolve(target, { notifyOnFailure: true }),
        isBusy: (id) => busyRef.current.has(id),
        missingContact,
        // Built when called, not when `resend` is created, so the message carries the company and
        // user of that moment.
        company: () =>
          resendCompanyBlock(sessionRef.current?.currentCompany, sessionRef.current?.userData),
        log: (used) => {
          const entry = resendActivityEntry(
            record,
            sessionRef.current?.userData,
            sessionRef.current?.user?.uid,
            used,
          );
          // The promise is not awaited, so sending does not wait for the activity log; without an
          // entry nothing is logged.
          if (entry) void logCompanyActivity(entry);
        },
        openApp: openAppAddress,
        openPending: openPendingWindow,
        userAgent: navigator.userAgent,
        closeSheet: () => setResendTarget(null),
      }),
    [resolve, missingContact],
  );

  return {
    busy,
    view,
    renew,
    resend,
    resendTarget,
    openResend,
    closeResend: () => setResendTarget(null),
  };
}
