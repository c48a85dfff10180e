/**
 * The machine reasons our server puts in a refusal's `details.reason`. The code says what kind of
 * refusal it is; the reason says which rule refused, so the client builds its sentence from the
 * facts in `details` instead of reading the message.
 */
export const REFUSAL_REASONS = [
  /** Signed out, or the token no longer proves the caller. */
  'sign-in-required',
  /** A field of the request is missing or malformed; `details.field` names it when known. */
  'invalid-input',
  /** The caller may not act on this company or job. */
  'not-allowed',
  /** The job does not exist (any more). */
  'job-not-found',
  /** A job id already used by another member's job. */
  'job-id-taken',
  /** Only company jobs change through the server. */
  'not-company-job',
  /** A job keeps its owner, company, creator and code. */
  'owner-locked',
  /** A completed, cancelled, deleted or reassigned job is not reassigned. */
  'job-closed',
  /** Only a job in the trash is deleted for ever. */
  'job-not-in-trash',
  /** The chosen member can't take jobs of this company (dispatcher, suspended, gone, elsewhere). */
  'not-assignable',
  /** The technician is busy: `details` carries `technicianId`, `conflicts`, `nextAvailableStart`. */
  'technician-unavailable',
  /** Too soon after the last change; `details.nextAllowedAt` says when. */
  'cooldown',
] as const;

export type RefusalReason = (typeof REFUSAL_REASONS)[number];

const KNOWN: ReadonlySet<string> = new Set(REFUSAL_REASONS);

export function isRefusalReason(value: unknown): value is RefusalReason {
  return typeof value === 'string' && KNOWN.has(value);
}

/** The reason of a refusal (a callable error with `details`), or null when it carries none. */
export function refusalReasonOf(error: unknown): RefusalReason | null {
  if (!error || typeof error !== 'object') return null;
  const details = (error as { details?: unknown }).details;
  if (!details || typeof details !== 'object') return null;
  const reason = (details as { reason?: unknown }).reason;
  return isRefusalReason(reason) ? reason : null;
}

/** The facts of a `technician-unavailable` refusal, checked field by field. */
export interface UnavailableDetails {
  technicianId: string | null;
  conflicts: { start: number; end: number }[];
  nextAvailableStart: number | null;
}

export function unavailableDetailsOf(error: unknown): UnavailableDetails {
  const details = ((error as { details?: unknown } | null)?.details ?? {}) as Record<
    string,
    unknown
  >;
  const conflicts = Array.isArray(details.conflicts)
    ? details.conflicts.filter(
        (c): c is { start: number; end: number } =>
          typeof c === 'object' &&
          c !== null &&
          typeof (c as { start?: unknown }).start === 'number' &&
          typeof (c as { end?: unknown }).end === 'number',
      )
    : [];
  return {
    technicianId: typeof details.technicianId === 'string' ? details.technicianId : null,
    conflicts,
    nextAvailableStart:
      typeof details.nextAvailableStart === 'number' ? details.nextAvailableStart : null,
  };
}
