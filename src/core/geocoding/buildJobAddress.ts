const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A job's address as one line: street, city, state (else the fallback state) and ZIP, each from
 * the job or else its older `fullData`, the non-empty ones joined by ", " (values are not trimmed).
 */
export function buildJobAddress(job: object, fallbackState = ''): string {
  const fields = job as Readonly<Record<string, unknown>>;
  const full = (
    fields.fullData && typeof fields.fullData === 'object' ? fields.fullData : {}
  ) as Record<string, unknown>;
  const pick = (field: string) => text(fields[field]) || text(full[field]);
  return [pick('address'), pick('city'), pick('state') || fallbackState, pick('zip')]
    .filter((part) => part !== '')
    .join(', ');
}
