/*
 * Carries out the opened link and reports progress as a state the page can render. A verified
 * return only refreshes the account and signals other tabs; a reset link stops at resetReady until
 * markResetDone is called; other links are checked, applied and then refreshed. The live flag is
 * tested after each await, so an unmounted run sets no state and starts no timer.
 */
import { useEffect, useState } from 'react';
import { actionAuth } from './actionAuth';
import { clearUrlQuery, type EmailActionLink } from './emailActionRules';
import { broadcastEmailVerified } from './verifiedSignal';

export type EmailActionState =
  | 'checking'
  | 'resetReady'
  | 'verifySuccess'
  | 'resetSuccess'
  | 'recoverSuccess'
  | 'error';

export const VERIFIED_RETURN_CLOSE_MS = 900;
export const VERIFIED_LINK_CLOSE_MS = 1400;

export interface EmailActionRun {
  state: EmailActionState;
  email: string;
  /** After the new password was accepted. */
  markResetDone: () => void;
}

/** Runs the link once when the page opens; a run left behind by an unmount changes nothing. */
export interface OpenedLink {
  link: EmailActionLink | null;
  verifiedReturn: boolean;
}

/** `opened` and `language` are read once by the page and stay the same for its life. */
export function useEmailActionRun(opened: OpenedLink, language: string): EmailActionRun {
  const [state, setState] = useState<EmailActionState>('checking');
  const [email, setEmail] = useState('');

  useEffect(() => {
    const { link, verifiedReturn } = opened;
    let live = true;
    let closeTimer: number | undefined;
    const closeLater = (ms: number) => {
      closeTimer = window.setTimeout(() => actionAuth.closeWindow(), ms);
    };
    actionAuth.setLanguage(language);

    const run = async () => {
      if (verifiedReturn) {
        // A failed refresh is swallowed because the address has already been verified by this
        // point.
        await actionAuth.reloadIfSignedIn().catch(() => undefined);
        if (!live) return;
        broadcastEmailVerified();
        setState('verifySuccess');
        clearUrlQuery();
        closeLater(VERIFIED_RETURN_CLOSE_MS);
        return;
      }
      if (!link) {
        setState('error');
        return;
      }
      try {
        if (link.mode === 'resetPassword') {
          // The query stays in the address here, since the code is still unused; the form clears
          // it after the password is accepted.
          const account = await actionAuth.verifyResetCode(link.oobCode);
          if (!live) return;
          setEmail(account);
          setState('resetReady');
          return;
        }
        // The address must be read first: once applied, the code is spent and can't be checked
        // again.
        const account = await actionAuth.checkCode(link.oobCode);
        if (!live) return;
        await actionAuth.applyCode(link.oobCode);
        if (!live) return;
        await actionAuth.reloadIfSignedIn().catch(() => undefined);
        if (!live) return;
        if (account) setEmail(account);
        if (link.mode === 'recoverEmail') {
          setState('recoverSuccess');
        } else {
          broadcastEmailVerified();
          setState('verifySuccess');
          closeLater(VERIFIED_LINK_CLOSE_MS);
        }
        clearUrlQuery();
      } catch {
        if (live) setState('error');
      }
    };
    void run();
    // Clearing the timer keeps a pending close from shutting the window after unmount;
    // clearTimeout accepts undefined when none was set.
    return () => {
      live = false;
      window.clearTimeout(closeTimer);
    };
  }, [opened, language]);

  return { state, email, markResetDone: () => setState('resetSuccess') };
}
