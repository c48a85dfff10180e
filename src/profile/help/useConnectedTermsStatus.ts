import { useTermsStatus } from '../../core/connectivity/useTermsStatus';
import { TERMS_INFO } from '../../core/rules/brand';
import { useAuth } from '../../core/session/useAuth';

/** The signed-in member's terms status against the terms in force. */
export function useConnectedTermsStatus() {
  const session = useAuth();
  return useTermsStatus({
    uid: session?.user?.uid,
    userData: session?.userData,
    currentVersion: TERMS_INFO.termsVersion,
  });
}
