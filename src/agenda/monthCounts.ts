import { toZonedDate, zonedDateTimeToMs } from '../core/time/timezone';

export interface CountableJob {
  start?: unknown;
  companyId?: unknown;
}

/** Years the picker can always reach around this year, whatever the jobs. */
const YEARS_BACK = 2;
const YEARS_AHEAD = 10;

const hasStart = (job: CountableJob): job is CountableJob & { start: number } =>
  typeof job.start === 'number' && Number.isFinite(job.start);

/**
 * The jobs the picker counts: with a usable start (another would make the year range NaN), and,
 * for a member of a company, only those of no company or of that one.
 */
export function countedJobs<J extends CountableJob>(
  jobs: readonly J[],
  companyId: string | null,
): (J & { start: number })[] {
  return jobs.filter(
    (job): job is J & { start: number } =>
      hasStart(job) &&
      (!companyId ||
        job.companyId === undefined ||
        job.companyId === null ||
        job.companyId === '' ||
        job.companyId === companyId),
  );
}

/** The zone's year and month (0 to 11) of an instant. */
export function zonedYearMonth(instant: unknown, zone: string): { year: number; month: number } {
  const reading = toZonedDate(instant, zone);
  return { year: reading.getFullYear(), month: reading.getMonth() };
}

/** Jobs per year and month of their start in the zone. */
export function monthCounts(
  jobs: readonly { start: number }[],
  zone: string,
): Map<number, number[]> {
  const counts = new Map<number, number[]>();
  for (const job of jobs) {
    const { year, month } = zonedYearMonth(job.start, zone);
    let months = counts.get(year);
    if (!months) {
      months = Array.from({ length: 12 }, () => 0);
      counts.set(year, months);
    }
    months[month] = (months[month] ?? 0) + 1;
  }
  return counts;
}

/** This year - 2 to this year + 10, widened (never narrowed) by the years of the counted jobs. */
export function yearRange(jobYears: Iterable<number>, thisYear: number) {
  let first = thisYear - YEARS_BACK;
  let last = thisYear + YEARS_AHEAD;
  for (const year of jobYears) {
    first = Math.min(first, year);
    last = Math.max(last, year);
  }
  return { first, last };
}

/** A chosen month's instant: 12:00 of its 1st in the company zone, whatever the device's zone. */
export function monthChoiceInstant(year: number, month: number, zone: string): Date {
  const key = `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}-01`;
  return new Date(zonedDateTimeToMs(key, '12:00', zone));
}

export interface MonthCardState {
  selected: boolean;
  current: boolean;
  withJobs: boolean;
  count: number;
}

/** How one month card is drawn: selected wins over current and over the with-jobs look. */
export function monthCardState(
  year: number,
  month: number,
  context: {
    selected: { year: number; month: number };
    now: { year: number; month: number };
    counts: Map<number, number[]>;
  },
): MonthCardState {
  const selected = context.selected.year === year && context.selected.month === month;
  const count = context.counts.get(year)?.[month] ?? 0;
  return {
    selected,
    current: !selected && context.now.year === year && context.now.month === month,
    withJobs: !selected && count > 0,
    count,
  };
}
