/*
 * Opens or re-sends a stored document record and tells the caller which record is being worked on.
 * Both actions go through one runner, which sets the busy mark, awaits the operation and turns a
 * returned failure key into a translated error notice. The mark lives in state for rendering and
 * in a ref for the check at the start of the next call.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Translate } from '../../core/i18n/LanguageContext';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import type { DocumentHistoryEntry } from '../history/historyRecord';
import { appDocumentLinkDeps } from './appDocumentLinkDeps';
import {
  resendClientDocument,
  viewClientDocument,
  type ClientDocumentFailureKey,
  type ClientDocumentSession,
} from './clientDocumentLinks';

export interface BusyDocument {
  id: string;
  action: 'view' | 'resend';
}

/** The directory's view and re-send, with its one busy mark and its failure notices. */
export function useClientDocumentActions(
  session: ClientDocumentSession,
  t: Translate,
  showNotification: ShowNotification,
) {
  const [busy, setBusy] = useState<BusyDocument | null>(null);
  const busyRef = useRef<BusyDocument | null>(null);
  // Lets the callbacks keep an empty dependency list, and so a stable identity, while a notice
  // shown after a long await still uses the current translator and notifier.
  const latest = useRef({ session, t, showNotification });
  useEffect(() => {
    latest.current = { session, t, showNotification };
  });

  const run = useCallback(
    async (
      record: DocumentHistoryEntry | null | undefined,
      action: BusyDocument['action'],
      operation: (record: DocumentHistoryEntry) => Promise<ClientDocumentFailureKey | null>,
    ) => {
      // Reads the ref because this callback never sees newer state. While a record is marked,
      // either action on it is dropped, but another record's action goes through.
      if (!record || busyRef.current?.id === record.id) return;
      const mark = { id: record.id, action };
      busyRef.current = mark;
      setBusy(mark);
      const failure = await operation(record);
      if (failure) latest.current.showNotification(latest.current.t(failure), 'error');
      // another record's action may have replaced the mark meanwhile; either end clears it
      busyRef.current = null;
      setBusy(null);
    },
    [],
  );

  const view = useCallback(
    (record: DocumentHistoryEntry) =>
      void run(record, 'view', (r) => viewClientDocument(r, appDocumentLinkDeps())),
    [run],
  );
  const resend = useCallback(
    (record: DocumentHistoryEntry) =>
      void run(record, 'resend', (r) =>
        resendClientDocument(r, latest.current.session, appDocumentLinkDeps()),
      ),
    [run],
  );
  return { busy, view, resend };
}
