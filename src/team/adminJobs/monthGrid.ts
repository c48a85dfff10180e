import { addDaysToKey, weekdayOfKey } from '../../core/time/dayKey';

export interface MonthCell {
  key: string;
  day: number;
}

/** The month's day cells after the empty cells that put its 1st under its weekday (Monday first). */
export function monthCells(month: string): { blanks: number; days: MonthCell[] } {
  const first = `${month}-01`;
  const blanks = (weekdayOfKey(first) + 6) % 7;
  const days: MonthCell[] = [];
  for (let key = first; key.startsWith(month); key = addDaysToKey(key, 1)) {
    days.push({ key, day: Number(key.slice(8)) });
  }
  return { blanks, days };
}

/** The month `steps` months away ("yyyy-MM"). */
export function shiftMonth(month: string, steps: number): string {
  const [year = 1970, number = 1] = month.split('-').map(Number);
  return new Date(Date.UTC(year, number - 1 + steps, 1)).toISOString().slice(0, 7);
}

/** How many of the jobs fall on each day key. */
export function dayCounts(keys: readonly (string | null)[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of keys) if (key !== null) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

export const WEEKDAY_INITIALS = {
  es: ['L', 'M', 'X', 'J', 'V', 'S', 'D'],
  en: ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
} as const;
