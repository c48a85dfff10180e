/*
 * Checks the functions that turn the jobs already read into what the week list shows. The middle
 * block sends four visits through adminJobsListing with today fixed at Tuesday, then hands the
 * result to subtitleOf, so counts, filtered jobs and listed rows can be told apart. The tables
 * feed plain literals to the other functions.
 */
import { describe, expect, it } from 'vitest';
import type { AdminJob, ListFilters } from './adminJobsList';
import {
  adminJobsListing,
  listAreaOf,
  moreButtonKey,
  subtitleOf,
  weekPillText,
} from './adminJobsListing';

const NY = 'America/New_York';
const WEEK = { mondayKey: '2026-03-09', sundayKey: '2026-03-15' };
const ALL: ListFilters = { search: '', status: 'all', technicianId: 'all' };
const visit = (id: string, day: string, status = 'scheduled'): AdminJob => ({
  id,
  status,
  scheduledDate: `${day}T09:00`,
  clientName: `Cliente ${id}`,
});

describe('the list area', () => {
  // The rows pin the order of the checks: loading wins though error is also true, and an error
  // wins though 3 rows are present.
  it.each([
    ['loading', { loading: true, error: true }, 0, true, 'loading'],
    ['a failed read', { loading: false, error: true }, 3, false, 'error'],
    ['filters hiding everything', { loading: false, error: false }, 0, true, 'emptyFiltered'],
    ['an empty week', { loading: false, error: false }, 0, false, 'emptyWeek'],
    ['rows', { loading: false, error: false }, 2, true, 'groups'],
  ] as const)('%s', (_, paging, rows, active, area) => {
    expect(listAreaOf(paging, { filtered: Array.from({ length: rows }), active })).toBe(area);
  });

  it.each([
    [false, false, false, null],
    [true, true, false, 'adminJobs.loadingMore'],
    [true, false, true, 'adminJobs.loadMoreFiltered'],
    [true, false, false, 'adminJobs.loadMore'],
  ] as const)('more %s, loading more %s, filters %s: %s', (hasMore, loadingMore, active, key) => {
    expect(moreButtonKey({ hasMore, loadingMore }, active)).toBe(key);
  });
});

describe('the scheduled week seen on Tuesday', () => {
  // Three visits fall in the week of 9 to 15 March; the one on the 16th is a day past its Sunday
  // and must reach neither counts nor groups.
  const rows = [
    visit('mon', '2026-03-09'),
    visit('tue', '2026-03-10', 'realizado'),
    visit('wed', '2026-03-11'),
    visit('next', '2026-03-16'),
  ];
  const listing = (filters = ALL) =>
    adminJobsListing({
      rows,
      mode: 'scheduled',
      week: WEEK,
      zone: NY,
      todayKey: '2026-03-10',
      filters,
    });

  it('lists visits up to today, yet counts tomorrow’s', () => {
    const shown = listing();
    // The newest day comes first. Wednesday the 11th is after today, so it gets no group but still
    // counts as one of the 2 pending.
    expect(shown.groups.map((g) => g.key)).toEqual(['2026-03-10', '2026-03-09']);
    expect(shown.counts).toMatchObject({ all: 3, pending: 2, completed: 1 });
    expect(subtitleOf('scheduled', shown)).toEqual({ count: 2, key: 'adminJobs.subtitlePayroll' });
  });

  it('counts before the filters, which narrow the list only', () => {
    const shown = listing({ ...ALL, status: 'completed' });
    expect(shown.counts.all).toBe(3);
    expect(shown.filtered.map((j) => j.id)).toEqual(['tue']);
    expect(shown.active).toBe(true);
  });

  it('the registrations’ subtitle counts every filtered job', () => {
    // In mode created the listed number is ignored: the 3 filtered jobs count, not the 1 listed.
    expect(subtitleOf('created', { listed: 1, filtered: [1, 2, 3] })).toEqual({
      count: 3,
      key: 'adminJobs.subtitleTotal',
    });
  });
});

describe('the week pill', () => {
  // Month and year come from Sunday alone, so a week from 28 December to 3 January names January
  // 2027.
  it.each([
    ['es', WEEK, '9 - 15 mar 2026'],
    ['en', WEEK, '9 - 15 Mar 2026'],
    ['es', { mondayKey: '2026-12-28', sundayKey: '2027-01-03' }, '28 - 3 ene 2027'],
  ] as const)('%s %j reads %s', (language, week, pill) => {
    expect(weekPillText(week, language)).toBe(pill);
  });
});
