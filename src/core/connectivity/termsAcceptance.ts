export const TERMS_ACCEPTED_EVENT = 'zuvo:terms-accepted';

export interface TermsAcceptedDetail {
  uid: string;
  version: string;
  acceptedAt: number;
}

export const termsAcceptanceKey = (uid: string, version: string) =>
  `zuvo.termsAccepted.${uid}.${version}`;

export const isPositiveTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** This device's acceptance time of a version, or null when absent, unreadable or not positive. */
export function readTermsAcceptance(uid: string, version: string): number | null {
  if (!uid || !version) return null;
  try {
    const raw = window.localStorage.getItem(termsAcceptanceKey(uid, version));
    const value = raw === null ? Number.NaN : Number(raw);
    return isPositiveTime(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Records that this user accepted a version here, so the terms gate lets go before the
 * profile listener delivers the new version.
 */
export function recordTermsAcceptance(uid: string, version: string, acceptedAt?: unknown): void {
  if (typeof window === 'undefined' || !uid || !version) return;
  const time = isPositiveTime(acceptedAt) ? acceptedAt : Date.now();
  try {
    window.localStorage.setItem(termsAcceptanceKey(uid, version), String(time));
  } catch {
    // Storage refused: the profile alone decides.
  }
  window.dispatchEvent(
    new CustomEvent<TermsAcceptedDetail>(TERMS_ACCEPTED_EVENT, {
      detail: { uid, version, acceptedAt: time },
    }),
  );
}
