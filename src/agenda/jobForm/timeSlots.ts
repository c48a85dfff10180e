/** Height of one wheel row, and of the bar across the middle, in px. */
export const WHEEL_ROW_PX = 50;
export const WHEEL_HEIGHT_PX = 250;
/** Empty space above the first row and below the last, so slot i sits under the bar at i × 50 px. */
export const WHEEL_PAD_PX = (WHEEL_HEIGHT_PX - WHEEL_ROW_PX) / 2;

const pad = (n: number) => String(n).padStart(2, '0');

/** The 48 half-hour time keys of a day, 00:00 to 23:30. */
export const TIME_SLOTS: readonly string[] = Array.from(
  { length: 48 },
  (_, i) => `${pad(Math.floor(i / 2))}:${i % 2 === 0 ? '00' : '30'}`,
);

/** The slot number of a time key, or -1 when it is not one of the 48. */
export function slotIndexOf(time: unknown): number {
  return typeof time === 'string' ? TIME_SLOTS.indexOf(time) : -1;
}

/** The slot under the bar at a scroll offset: rounded to the nearest row, held to 0..47. */
export function slotAtOffset(offset: number): number {
  const index = Math.round(offset / WHEEL_ROW_PX);
  if (!Number.isFinite(index)) return 0;
  return Math.min(TIME_SLOTS.length - 1, Math.max(0, index));
}

/** A time key as the clock of a date, for the shared 12-hour formatter; null for a malformed key. */
export function clockDate(time: unknown): Date | null {
  if (typeof time !== 'string') return null;
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!match) return null;
  const date = new Date(2000, 0, 1, Number(match[1]), Number(match[2]));
  return Number.isNaN(date.getTime()) ? null : date;
}
