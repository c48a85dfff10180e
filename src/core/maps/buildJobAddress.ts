const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A job's address as one line: street, city, state (else the fallback state) and ZIP, each from
 * the job or else its older `fullData`, the non-empty ones joined by ", " (values are not trimmed).
 */
export function buildJobAddress(
  job: Readonly<Record<string, unknown>>,
  fallbackState = '',
): string {
  const full = (job.fullData && typeof job.fullData === 'object' ? job.fullData : {}) as Record<
    string,
    unknown
  >;
  const pick = (field: string) => text(job[field]) || text(full[field]);
  return [pick('address'), pick('city'), pick('state') || fallbackState, pick('zip')]
    .filter((part) => part !== '')
    .join(', ');
}
