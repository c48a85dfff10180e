/** The profile fields that record the member's acceptance of the legal terms. */
export interface TermsProfileFields {
  /**
   * Both fields are unknown because they are checked at run time: a version that is not a string
   * never matches.
   */
  termsVersion?: unknown;
  termsAcceptedAt?: unknown;
}

export interface TermsStatus {
  isOutdated: boolean;
  /**
   * Can be true only together with `isOutdated`.
   */
  neverAccepted: boolean;
  acceptedVersion: string | null;
  acceptedAt: unknown;
  currentVersion: string;
  hasLocalCurrentAcceptance: boolean;
  isReady: boolean;
}

export interface TermsStatusInput {
  uid: string | null | undefined;
  profile: TermsProfileFields | null | undefined;
  currentVersion: string;
  /** Epoch ms of this device's record of accepting the current version, or null. */
  localAcceptedAt: number | null;
}

/**
 * 0 and false count as set; only undefined, null and the empty string are missing.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

export function deriveTermsStatus({
  uid,
  profile,
  currentVersion,
  localAcceptedAt,
}: TermsStatusInput): TermsStatus {
  const profileVersion = typeof profile?.termsVersion === 'string' ? profile.termsVersion : null;
  const profileAcceptedAt = isSet(profile?.termsAcceptedAt) ? profile?.termsAcceptedAt : null;
  const profileAccepted = profileVersion === currentVersion && profileAcceptedAt !== null;
  // The caller must pass the record of this very user and version, since nothing here can check
  // it. Without a uid it does not count as an acceptance.
  const locallyAccepted = Boolean(uid) && localAcceptedAt !== null;
  const isOutdated = !profileAccepted && !locallyAccepted;
  // An accepted profile's time wins over the device's; otherwise the device's time comes first and
  // the profile's is the fallback.
  return {
    isOutdated,
    neverAccepted: isOutdated && (!isSet(profile?.termsVersion) || profileAcceptedAt === null),
    acceptedVersion: isOutdated ? profileVersion : currentVersion,
    acceptedAt: profileAccepted ? profileAcceptedAt : (localAcceptedAt ?? profileAcceptedAt),
    currentVersion,
    hasLocalCurrentAcceptance: locallyAccepted,
    isReady: Boolean(uid) && profile !== null && profile !== undefined,
  };
}
