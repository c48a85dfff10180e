/** One day cell of the date picker: its day key, its day of the month, and whether it is shown faded. */
export interface MonthCell {
  key: string;
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
  inMonth: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 86_400_000;

/** The calendar day of a day key; null for a malformed key. */
export function parseDayKey(key: unknown): { year: number; month: number; day: number } | null {
  if (typeof key !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month: month - 1, day };
}

export function dayKeyOf(year: number, month: number, day: number): string {
  const date = new Date(Date.UTC(year, month, day));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/**
 * The weeks of a month (`month` 0 to 11), Monday first, from the Monday on or before its first
 * day to the Sunday on or after its last: four to six rows of seven cells.
 */
export function buildMonthGrid(year: number, month: number): MonthCell[][] {
  const first = Date.UTC(year, month, 1);
  const last = Date.UTC(year, month + 1, 0);
  // getUTCDay: 0 is Sunday; days back to Monday
  const back = (new Date(first).getUTCDay() + 6) % 7;
  const ahead = (7 - new Date(last).getUTCDay()) % 7;
  const rows: MonthCell[][] = [];
  for (let ms = first - back * DAY_MS; ms <= last + ahead * DAY_MS; ms += DAY_MS) {
    const date = new Date(ms);
    if (rows.length === 0 || rows.at(-1)?.length === 7) rows.push([]);
    rows.at(-1)?.push({
      key: dayKeyOf(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()),
      year: date.getUTCFullYear(),
      month: date.getUTCMonth(),
      day: date.getUTCDate(),
      inMonth: date.getUTCMonth() === new Date(first).getUTCMonth(),
    });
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
