/*
 * Connects the acceptance flow to the session, the backend and the record of acceptances, and
 * gives a component the flags to show its progress.
 */
import { useState } from 'react';
import { callFunction, db, doc, setDoc } from '../../core/backend';
import { recordTermsAcceptance } from '../../core/connectivity/termsAcceptance';
import { TERMS_INFO } from '../../core/rules/brand';
import { useAuth } from '../../core/session/useAuth';
import { acceptTerms } from './acceptTerms';

/** The legal tab's acceptance: runs one at a time and keeps the last failure's text key. */
export function useAcceptTerms() {
  const session = useAuth();
  const [accepting, setAccepting] = useState(false);
  const [failed, setFailed] = useState(false);
  const uid = session?.user?.uid;

  const accept = async () => {
    // Signed out or already saving, the call returns with both flags untouched, so an earlier
    // failure stays visible.
    if (!uid || accepting) return;
    setFailed(false);
    setAccepting(true);
    try {
      const result = await acceptTerms({
        uid,
        termsVersion: TERMS_INFO.termsVersion,
        now: Date.now,
        callAccept: (termsVersion) => callFunction('acceptLatestTerms', { termsVersion }),
        // Merging keeps the other fields of the user document; a plain set would replace them all.
        writeProfile: (id, fields) => setDoc(doc(db, 'users', id), fields, { merge: true }),
        record: recordTermsAcceptance,
        // The resolved promise stands in when there is no session, because the flow calls `.catch`
        // on whatever this returns.
        refresh: () => session?.refreshUserData({ source: 'server' }) ?? Promise.resolve(),
      });
      if (result === 'failed') setFailed(true);
    } finally {
      // Also runs if something throws, for example `record`, so the button cannot stay stuck in
      // its saving form.
      setAccepting(false);
    }
  };

  return { accepting, failed, clearFailure: () => setFailed(false), accept };
}
