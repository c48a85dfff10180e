/** Who is calling, as the accounts area learns it from a verified ID token. */
export interface CallerIdentity {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** `password`, `google.com`, `apple.com`, … */
  signInProvider: string;
}

/** Resolves a token to the identity it proves, or null when it proves nothing (bad, expired, revoked). */
export type IdentityVerifier = (idToken: string) => Promise<CallerIdentity | null>;

/** Accepts no token: the verifier in force until the accounts area provides the real one. */
export const rejectAllTokens: IdentityVerifier = () => Promise.resolve(null);
