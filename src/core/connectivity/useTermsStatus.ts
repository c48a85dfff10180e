import { useEffect, useMemo, useState } from 'react';
import {
  TERMS_ACCEPTED_EVENT,
  isPositiveTime,
  readTermsAcceptance,
  type TermsAcceptedDetail,
} from './termsAcceptance';
import { deriveTermsStatus, type TermsProfileFields, type TermsStatus } from './termsStatus';

export interface UseTermsStatusArgs {
  /** The signed-in user's uid, or nothing when signed out. */
  uid: string | null | undefined;
  /** The session's profile (`userData`); nothing while it loads. */
  userData: TermsProfileFields | null | undefined;
  /** The version of the terms in force. */
  currentVersion: string;
}

interface LocalRecord {
  key: string;
  acceptedAt: number | null;
}

export function useTermsStatus({ uid, userData, currentVersion }: UseTermsStatusArgs): TermsStatus {
  const key = uid && currentVersion ? `${uid}\n${currentVersion}` : '';
  const [local, setLocal] = useState<LocalRecord>(() => ({
    key,
    acceptedAt: key ? readTermsAcceptance(uid ?? '', currentVersion) : null,
  }));

  // Re-read when the user or the version changes; a stale record never counts for the new key.
  if (local.key !== key) {
    setLocal({ key, acceptedAt: key ? readTermsAcceptance(uid ?? '', currentVersion) : null });
  }

  useEffect(() => {
    if (!key) return undefined;
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<Partial<TermsAcceptedDetail> | null>).detail;
      if (detail?.uid !== uid || detail?.version !== currentVersion) return;
      const acceptedAt = detail?.acceptedAt;
      if (!isPositiveTime(acceptedAt)) return;
      setLocal({ key, acceptedAt });
    };
    window.addEventListener(TERMS_ACCEPTED_EVENT, listener);
    return () => window.removeEventListener(TERMS_ACCEPTED_EVENT, listener);
  }, [key, uid, currentVersion]);

  const localAcceptedAt = local.key === key ? local.acceptedAt : null;
  return useMemo(
    () => deriveTermsStatus({ uid, profile: userData, currentVersion, localAcceptedAt }),
    [uid, userData, currentVersion, localAcceptedAt],
  );
}
