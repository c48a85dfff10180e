/**
 * Runs one acceptance with its outside effects passed in: ask the server, write the profile
 * directly if the error code is in this list, then record and refresh. The time and version start
 * as local values and give way only to usable ones from the server. Codes are compared whole, so
 * each is listed with and without its prefix.
 */
export const NOT_DEPLOYED_CODES: readonly string[] = [
  'functions/not-found',
  'not-found',
  'functions/unimplemented',
  'unimplemented',
];

export interface AcceptTermsDeps {
  uid: string | null | undefined;
  termsVersion: string;
  now: () => number;
  callAccept: (termsVersion: string) => Promise<unknown>;
  writeProfile: (
    uid: string,
    fields: { termsAcceptedAt: number; termsVersion: string },
  ) => Promise<void>;
  record: (uid: string, version: string, acceptedAt: number) => void;
  refresh: () => Promise<void>;
}

export type AcceptTermsResult = 'accepted' | 'failed' | 'skipped';

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * Records the member's acceptance of the terms in force: through the server, or by a direct
 * profile write when the server has no such operation. Nothing is recorded on failure.
 */
export async function acceptTerms(deps: AcceptTermsDeps): Promise<AcceptTermsResult> {
  const { uid } = deps;
  if (!uid) return 'skipped';
  // Taken before the call, so the fallback is the moment the acceptance began rather than when the
  // server answered or failed.
  let acceptedAt = deps.now();
  let version = deps.termsVersion;
  try {
    const answer = await deps.callAccept(deps.termsVersion);
    const fields =
      typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
    // Zero, NaN, infinities and non-numbers leave the device time in place: an answer of 0 with
    // `now()` at 1000 records 1000.
    if (
      typeof fields.termsAcceptedAt === 'number' &&
      fields.termsAcceptedAt !== 0 &&
      Number.isFinite(fields.termsAcceptedAt)
    ) {
      acceptedAt = fields.termsAcceptedAt;
    }
    if (typeof fields.termsVersion === 'string' && fields.termsVersion !== '')
      version = fields.termsVersion;
  } catch (error) {
    const code = codeOf(error);
    // An error without a text code also ends here, with no direct write tried.
    if (typeof code !== 'string' || !NOT_DEPLOYED_CODES.includes(code)) return 'failed';
    try {
      await deps.writeProfile(uid, { termsAcceptedAt: acceptedAt, termsVersion: version });
    } catch {
      return 'failed';
    }
  }
  deps.record(uid, version, acceptedAt);
  // By now the acceptance is stored and recorded, so a rejected refresh must not turn it into an
  // error for the caller.
  await deps.refresh().catch(() => undefined);
  return 'accepted';
}
