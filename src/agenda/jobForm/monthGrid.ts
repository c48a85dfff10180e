import {
  addDaysToKey,
  dayKeyFromParts,
  mondayOfKey,
  parseDayKey,
  weekdayOfKey,
} from '../../core/time/dayKey';

/** One day cell of the date picker: its day key, its day of the month, and whether it is shown faded. */
export interface MonthCell {
  key: string;
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
  inMonth: boolean;
}

/**
 * The weeks of a month (`month` 0 to 11), Monday first, from the Monday on or before its first
 * day to the Sunday on or after its last: four to six rows of seven cells.
 */
export function buildMonthGrid(year: number, month: number): MonthCell[][] {
  const first = dayKeyFromParts(year, month, 1);
  const last = dayKeyFromParts(year, month + 1, 0);
  const shownMonth = parseDayKey(first)?.month;
  const start = mondayOfKey(first);
  const end = addDaysToKey(last, (7 - weekdayOfKey(last)) % 7);
  const rows: MonthCell[][] = [];
  for (let key = start; key <= end; key = addDaysToKey(key, 1)) {
    const cell = parseDayKey(key);
    if (!cell) break;
    if (rows.length === 0 || rows.at(-1)?.length === 7) rows.push([]);
    rows.at(-1)?.push({ key, ...cell, inMonth: cell.month === shownMonth });
  }
  return rows;
}

/** The month before or after (`step` months away). */
export function shiftMonth(
  shown: { year: number; month: number },
  step: number,
): { year: number; month: number } {
  const date = new Date(Date.UTC(shown.year, shown.month + step, 1));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() };
}
