/** Which technician and day the team calendars open on; a new nonce marks a new request. */
export interface CalendarFocus {
  technicianId: string | null;
  dateMs: number;
  nonce: number;
}

/**
 * The focus of a request. The nonce is the current time, and always above the previous one, so
 * the same request twice within one millisecond still reads as two.
 */
export function nextCalendarFocus(
  previous: CalendarFocus | null,
  technicianId: string | null,
  dateMs: unknown,
  now: number,
): CalendarFocus {
  return {
    technicianId,
    dateMs: typeof dateMs === 'number' && Number.isFinite(dateMs) ? dateMs : now,
    nonce: Math.max(now, (previous?.nonce ?? 0) + 1),
  };
}

/** What the team calendars receive without a focus: null, null and 0. */
export function calendarFocusProps(focus: CalendarFocus | null) {
  return {
    initialTechnicianId: focus?.technicianId ?? null,
    initialDateMs: focus?.dateMs ?? null,
    initialFocusKey: focus?.nonce ?? 0,
  };
}
