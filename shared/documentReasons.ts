/** Machine reasons of the document callables' refusals, read by the documents' error mapping. */
export const DOCUMENT_REASONS = {
  createPermissionDenied: 'document-create-permission-denied',
  /** The admin has switched the company's second legal identity off. */
  secondaryProfileDisabled: 'secondary-profile-disabled',
  secondaryProfileIncomplete: 'secondary-profile-incomplete',
} as const;

export type DocumentReason = (typeof DOCUMENT_REASONS)[keyof typeof DOCUMENT_REASONS];

/** The `details.reason` of a failure when it is one of the documents' reasons, else null. */
export function documentReasonOf(error: unknown): DocumentReason | null {
  const details = (error as { details?: unknown } | null)?.details;
  const reason =
    typeof details === 'object' && details !== null
      ? (details as { reason?: unknown }).reason
      : undefined;
  return (Object.values(DOCUMENT_REASONS) as unknown[]).includes(reason)
    ? (reason as DocumentReason)
    : null;
}
