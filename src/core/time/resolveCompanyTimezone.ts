import { normalizeTimeZone } from './timezone';

/** The company's zone: its `timezone` normalised; no company or no zone gives New York. */
export function resolveCompanyTimezone(company: { timezone?: unknown } | null | undefined): string {
  return normalizeTimeZone(company?.timezone);
}
