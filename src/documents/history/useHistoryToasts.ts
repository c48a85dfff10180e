/*
 * Holds at most one toast per slot and takes each down after its own time. The three reporting
 * callbacks fix the slot, text, tone and duration, then go through `show`, which stores the toast
 * under a fresh id and starts its timer. That id lets an expiring timer tell its own toast from a
 * later one. Running timers are kept in a ref so that unmounting can cancel them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LinkFailure } from './resolveDocumentLink';
import type { TextKey } from '../../core/i18n/textKeys';

export type ToastSlot = 'csv' | 'contact' | 'link';
export type ToastTone = 'success' | 'warning';
export type LinkResult = 'success' | LinkFailure;

export interface HistoryToast {
  id: number;
  textKey: TextKey;
  tone: ToastTone;
}

/**
 * Keyed by the whole `LinkResult` union, so a new failure kind does not compile until it has a row
 * here.
 */
const LINK_TOASTS: Record<LinkResult, { textKey: TextKey; tone: ToastTone; ms: number }> = {
  success: { textKey: 'adminInvoices.regenerate.success', tone: 'success', ms: 2400 },
  error: { textKey: 'adminInvoices.regenerate.error', tone: 'warning', ms: 3600 },
  missing: { textKey: 'adminInvoices.regenerate.missing', tone: 'warning', ms: 3600 },
  denied: { textKey: 'adminInvoices.regenerate.denied', tone: 'warning', ms: 3600 },
  'rate-limited': { textKey: 'common.tooManyRequests', tone: 'warning', ms: 3600 },
};

/** The history's three toast slots; each toast leaves when its own time is up. */
export function useHistoryToasts() {
  const [slots, setSlots] = useState<Partial<Record<ToastSlot, HistoryToast>>>({});
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The set is changed in place and never replaced, so this reference also holds the timers
    // added after mounting.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const show = useCallback((slot: ToastSlot, textKey: TextKey, tone: ToastTone, ms: number) => {
    const id = ++nextId.current;
    setSlots((current) => ({ ...current, [slot]: { id, textKey, tone } }));
    // Say a link success (id 1) shows at 0 ms and an error (id 2) at 1000 ms. The first timer
    // fires at 2400, finds id 2 and changes nothing; the second clears the slot at 4600.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // a later toast in the slot keeps its own full time
      setSlots((current) =>
        current[slot]?.id === id ? { ...current, [slot]: undefined } : current,
      );
    }, ms);
    timers.current.add(timer);
  }, []);

  const csvDone = useCallback(
    () => show('csv', 'adminInvoices.csv.success', 'success', 2400),
    [show],
  );
  const missingContact = useCallback(
    (kind: 'email' | 'phone') =>
      show(
        'contact',
        kind === 'email'
          ? 'adminInvoices.resend.missingEmailToast'
          : 'adminInvoices.resend.missingPhoneToast',
        'warning',
        3200,
      ),
    [show],
  );
  const linkResult = useCallback(
    (result: LinkResult) => {
      const toast = LINK_TOASTS[result];
      show('link', toast.textKey, toast.tone, toast.ms);
    },
    [show],
  );

  return { slots, csvDone, missingContact, linkResult };
}
