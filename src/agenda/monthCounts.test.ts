/*
 * Covers the month picker's calculations: which jobs count, in which month they fall, which years
 * can be reached, which instant a choice stands for and how a card looks. Months are numbered 0 to
 * 11 throughout, so 4 is May. Zones are passed explicitly in the cases that depend on them, which
 * keeps the expected values independent of the machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { formatZonedDateTime, zonedDateTimeToMs } from '../core/time/timezone';
import {
  countedJobs,
  monthCardState,
  monthChoiceInstant,
  monthCounts,
  yearRange,
  zonedYearMonth,
} from './monthCounts';

const NY = 'America/New_York';
const at = (day: string, time: string, zone = NY) => zonedDateTimeToMs(day, time, zone);

describe('the month picker', () => {
  it('counts a job by its month in the company zone, not the device zone', () => {
    // 23:30 on 31 January in New York is already February in UTC
    const late = { start: at('2026-01-31', '23:30') };
    // The two starts are one hour apart but lie on either side of New York's midnight, so January
    // and February get one job each. Read in UTC, the first start is 04:30 on 1 February and moves
    // to the second slot.
    const counts = monthCounts([late, { start: at('2026-02-01', '00:30') }], NY);
    expect(counts.get(2026)?.slice(0, 3)).toEqual([1, 1, 0]);
    expect(monthCounts([late], 'UTC').get(2026)?.slice(0, 2)).toEqual([0, 1]);
  });

  it("counts jobs of no company and of the member's own; every job without a company", () => {
    const jobs = [
      { id: 'own', start: 1, companyId: 'c1' },
      { id: 'none', start: 1 },
      { id: 'null', start: 1, companyId: null },
      { id: 'other', start: 1, companyId: 'c2' },
      { id: 'no start', companyId: 'c1' },
      { id: 'text start', start: '1', companyId: 'c1' },
      { id: 'NaN start', start: Number.NaN, companyId: 'c1' },
    ];
    expect(countedJobs(jobs, 'c1').map((job) => job.id)).toEqual(['own', 'none', 'null']);
    // Without a company the job of c2 counts too. The last three stay out in both calls, because
    // their start is missing, a text or NaN.
    expect(countedJobs(jobs, null).map((job) => job.id)).toEqual(['own', 'none', 'null', 'other']);
  });

  it.each([
    ['no job', [], [2024, 2036]],
    ['a job seven years back', [2019], [2019, 2036]],
    ['jobs inside the range', [2025, 2030], [2024, 2036]],
    ['a job far ahead', [2040], [2024, 2040]],
  ])('the year range with %s', (_label, years, [first, last]) => {
    // With 2026 as this year the range is 2024 to 2036 before any job is considered; 2019 or 2040
    // pushes out one end and leaves the other.
    expect(yearRange(years, 2026)).toEqual({ first, last });
  });

  it.each([
    [2027, 2, NY, '2027-03-01 12:00'],
    [2026, 0, 'America/Los_Angeles', '2026-01-01 12:00'],
    [2026, 11, 'Pacific/Honolulu', '2026-12-01 12:00'],
  ])('choosing %i/%i gives 12:00 of the 1st in %s', (year, month, zone, expected) => {
    const chosen = monthChoiceInstant(year, month, zone);
    expect(formatZonedDateTime(chosen, 'yyyy-MM-dd HH:mm', zone)).toBe(expected);
    // Reading the instant back must give the year and month that were chosen, so the two functions
    // have to agree on both the zone and the counting of months from 0.
    expect(zonedYearMonth(chosen, zone)).toEqual({ year, month });
  });

  it.each([
    [
      'the selected month, also current and with jobs',
      2026,
      4,
      { selected: true, current: false, withJobs: false, count: 3 },
    ],
    ['the current month', 2026, 5, { selected: false, current: true, withJobs: false, count: 0 }],
    ['a month with jobs', 2026, 6, { selected: false, current: false, withJobs: true, count: 1 }],
    [
      'the same month of another year',
      2027,
      4,
      { selected: false, current: false, withJobs: false, count: 0 },
    ],
  ])('draws %s', (_label, year, month, expected) => {
    // Three jobs in May 2026 and one in July; 2027 has no entry at all, which must read as a count
    // of 0.
    const counts = new Map([[2026, [0, 0, 0, 0, 3, 0, 1, 0, 0, 0, 0, 0]]]);
    const context = { selected: { year: 2026, month: 4 }, now: { year: 2026, month: 5 }, counts };
    expect(monthCardState(year, month, context)).toEqual(expected);
  });

  it('draws a selected month that is also the current one as selected only, with its badge', () => {
    // Selected and current are the same month here, so the other two looks must give way while the
    // count of 3 remains.
    const counts = new Map([[2026, [0, 0, 0, 0, 3, 0, 0, 0, 0, 0, 0, 0]]]);
    const here = { year: 2026, month: 4 };
    expect(monthCardState(2026, 4, { selected: here, now: here, counts })).toEqual({
      selected: true,
      current: false,
      withJobs: false,
      count: 3,
    });
  });
});
