/**
 * A date made of a date value, epoch milliseconds or a date text; null for anything else and for
 * an invalid date. Null itself is no date (it would otherwise read as 1 January 1970).
 */
export function readDate(value: unknown): Date | null {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number' || typeof value === 'string') date = new Date(value);
  else return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Formats a date with the platform's formatter; `empty` for no date or options it refuses. */
export function formatWith(
  value: unknown,
  locale: string,
  options: Intl.DateTimeFormatOptions,
  empty: string,
): string {
  const date = readDate(value);
  if (!date) return empty;
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    // an unknown time zone: no text rather than a time in the wrong zone
    return empty;
  }
}
