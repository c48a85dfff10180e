/*
 * Pins the functions behind the week list: which jobs fall in the week, how they are grouped and
 * sorted, what the filters let through, and the texts and badges a row shows. The `job` factory
 * fills only an id, and the cases add the fields their rule reads. Today is 10 March 2026, a
 * Tuesday in the week of 9 to 15 March, and is handed over as a key instead of being read from the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { LOCALE_BUNDLES } from '../../core/i18n/localeBundle';
import {
  SPANISH_GROUP_HEADERS,
  groupJobs,
  groupLabel,
  matchesFilters,
  filtersActive,
  readGroupHeaders,
  rowBadge,
  rowCode,
  rowDateText,
  statusCounts,
  weekJobs,
  withStoreMarks,
  type AdminJob,
} from './adminJobsList';

const NY = 'America/New_York';
const at = (iso: string) => Date.parse(iso);
const job = (id: string, fields: Partial<AdminJob> = {}): AdminJob => ({ id, ...fields });
const week = { mondayKey: '2026-03-09', sundayKey: '2026-03-15' };
const ALL = { search: '', status: 'all', technicianId: 'all' } as const;

describe('the week list', () => {
  // The jobs cover the edges: a was created before the week and b to d inside it, c has a date
  // without a time, d is a visit after today, e falls on the Monday after the week, and f has no
  // dates.
  const jobs = [
    job('a', { scheduledDate: '2026-03-09T10:00', createdAt: at('2026-03-01T15:00:00Z') }),
    job('b', { scheduledDate: '2026-03-09T08:30', createdAt: at('2026-03-10T15:00:00Z') }),
    job('c', { scheduledDate: '2026-03-09', createdAt: at('2026-03-10T20:00:00Z') }),
    job('d', { scheduledDate: '2026-03-12T09:00', createdAt: at('2026-03-10T16:00:00Z') }),
    job('e', { scheduledDate: '2026-03-16T09:00' }),
    job('f', {}),
  ];

  it('keeps the week by the mode’s day and drops jobs without one', () => {
    expect(weekJobs(jobs, 'scheduled', week, NY).map((j) => j.id)).toEqual(['a', 'b', 'c', 'd']);
    // Job a drops out because it was created on 1 March; e and f have no creation value, so their
    // key is null.
    expect(weekJobs(jobs, 'created', week, NY).map((j) => j.id)).toEqual(['b', 'c', 'd']);
  });

  it('groups visits up to today by visit time, untimed last, and leaves later visits out', () => {
    // With today at 10 March, d (12 March) is left out. The rest sort by time as text: 08:30 for
    // b, 10:00 for a, then c, whose missing time reads as 99:99.
    const groups = groupJobs(weekJobs(jobs, 'scheduled', week, NY), 'scheduled', '2026-03-10', NY);
    expect(groups).toEqual([{ key: '2026-03-09', jobs: [jobs[1], jobs[0], jobs[2]] }]);
  });

  it('groups registrations newest day first, newest first inside a day', () => {
    const groups = groupJobs(weekJobs(jobs, 'created', week, NY), 'created', '2026-03-10', NY);
    // All three were created on 10 March, at 20:00, 16:00 and 15:00 UTC, which gives c, d, b in
    // one group.
    expect(groups.map((g) => [g.key, g.jobs.map((j) => j.id)])).toEqual([
      ['2026-03-10', ['c', 'd', 'b']],
    ]);
  });

  it('counts the week’s jobs by category, later visits included', () => {
    const counted = [
      job('1', { status: 'scheduled' }),
      job('2', { status: 'pending' }),
      job('3', { status: 'realizado' }),
      job('4', { status: 'deleted' }),
    ];
    // The deleted job adds to `all`, the plain length of the list, but to no category, so the
    // categories sum to 3 and not 4.
    expect(statusCounts(counted)).toEqual({
      all: 4,
      pending: 1,
      waiting: 1,
      warranty: 0,
      completed: 1,
      cancelled: 0,
    });
  });
});

describe('search and filters', () => {
  const row = job('XyZ123abc', {
    clientName: 'Ana Ruiz',
    address: '1 Main St',
    jobCode: '12A3456',
    status: 'garantia',
    technicianId: 't1',
  });
  // The last two columns are separate answers: whether the row passes, and whether the filters
  // count as active. A search of blanks is trimmed to nothing, so the row passes with no filter
  // active.
  it.each([
    ['a search of blanks is no search', { ...ALL, search: '   ' }, true, false],
    ['the client name, any case', { ...ALL, search: ' ANA ' }, true, true],
    ['the address', { ...ALL, search: 'main' }, true, true],
    ['the job code', { ...ALL, search: '12a3' }, true, true],
    ['the document id', { ...ALL, search: 'xyz1' }, true, true],
    ['no field', { ...ALL, search: 'pedro' }, false, true],
    ['the status category', { ...ALL, status: 'warranty' }, true, true],
    ['another category', { ...ALL, status: 'pending' }, false, true],
    ['the technician', { ...ALL, technicianId: 't1' }, true, true],
    ['another technician', { ...ALL, technicianId: 't2' }, false, true],
  ] as const)('%s', (_, filters, passes, active) => {
    expect(matchesFilters(row, filters)).toBe(passes);
    expect(filtersActive(filters)).toBe(active);
  });
});

describe('labels, codes and badges', () => {
  const days = { todayKey: '2026-03-10', yesterdayKey: '2026-03-09' };
  // Keys that are shaped like a date but aren't on the calendar get the mode's fallback text. That
  // check has to come before formatting: month 13 makes an invalid Date, on which date-fns
  // `format` throws.
  it.each([
    ['2026-03-10', 'scheduled', 'es', 'Hoy, 10 mar'],
    ['2026-03-09', 'scheduled', 'es', 'Ayer, 9 mar'],
    ['2026-03-06', 'scheduled', 'es', 'Viernes, 6 mar'],
    ['2026-03-06', 'scheduled', 'en', 'Friday, 6 Mar'],
    ['2026-02-30', 'scheduled', 'es', 'Fecha Inválida'],
    ['2026-03-10', 'created', 'es', 'Registrados Hoy (10 mar)'],
    ['2026-03-09', 'created', 'es', 'Registrados Ayer (9 mar)'],
    ['2026-03-06', 'created', 'es', 'Viernes, 6 mar'],
    ['2026-13-01', 'created', 'es', 'Sin Fecha de Registro'],
  ] as const)('%s in mode %s (%s) reads %j', (key, mode, language, label) => {
    expect(groupLabel(key, mode, days, SPANISH_GROUP_HEADERS, language)).toBe(label);
  });

  it('builds the headers from the dictionary, the Spanish ones filling what it lacks', () => {
    expect(readGroupHeaders({ today: 'Today' }).today).toBe('Today');
    // Missing texts fall back one by one, so a partial dictionary gives a mix: "Today" next to
    // "Ayer".
    expect(readGroupHeaders({ today: 'Today' }).yesterday).toBe('Ayer');
    expect(readGroupHeaders(undefined)).toEqual(SPANISH_GROUP_HEADERS);
  });

  it.each([
    [null, '—'],
    ['2026-03-10', 'Hoy'],
    ['2026-03-11', 'Mañana'],
    ['2026-03-02', '2 mar'],
  ])('the row date of %j reads %j', (key, expected) => {
    // A row has words for today and tomorrow only; earlier days read as day and month.
    const rowDays = { todayKey: '2026-03-10', tomorrowKey: '2026-03-11' };
    expect(rowDateText(key, rowDays, SPANISH_GROUP_HEADERS, LOCALE_BUNDLES.es)).toBe(expected);
  });

  // The seven-character code is cut to six, 12a345, and then put in upper case. Without a job code
  // the document id takes its place.
  it.each([
    [job('abcdefgh', { jobCode: '12a3456' }), '#12A345'],
    [job('abcdefgh'), '#ABCDEF'],
  ])('the code of %j is %s', (row, code) => {
    expect(rowCode(row)).toBe(code);
  });

  // The first two cases set two marks at once to fix the order: sync error, conflict, pending
  // review, pending write. A passed review earns no badge.
  it.each([
    [
      'the sync error first',
      { _syncError: 'boom', availabilityReview: { status: 'conflict' } },
      'timeGrid.syncError',
      'boom',
    ],
    [
      'a conflict',
      { availabilityReview: { status: 'conflict', reason: 'ocupado' }, _syncPending: true },
      'availability.conflictBadge',
      'ocupado',
    ],
    [
      'a pending review',
      { availabilityReview: { status: 'pending' } },
      'availability.pendingReview',
      null,
    ],
    ['a pending write', { _syncPending: true }, 'timeGrid.syncPending', null],
    ['nothing', { availabilityReview: { status: 'passed' } }, null, null],
  ])('badge: %s', (_, fields, key, tooltip) => {
    const badge = rowBadge(job('j', fields));
    expect(badge?.key ?? null).toBe(key);
    // Null stands for no badge as well as for a badge without a tooltip; the key check above tells
    // them apart.
    expect(badge?.tooltip ?? null).toBe(tooltip);
  });

  it('takes the pending marks from the job store for the jobs it holds', () => {
    const rows = [job('a'), job('b')];
    // Store job c matches no row and carries no mark, so it adds nothing to the result, which
    // keeps the length and order of `rows`.
    const marked = withStoreMarks(rows, [{ id: 'b', _syncPending: true }, { id: 'c' }]);
    expect(marked.map((r) => rowBadge(r)?.key ?? null)).toEqual([null, 'timeGrid.syncPending']);
  });
});
