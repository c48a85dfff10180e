/*
 * Runs lists of actions through the reducer of the week list's view state and checks the state
 * they end in. The first block follows the shown week and its expanded days, read through
 * expandedDaysOf because the stored set counts only for its own mode, week and zone. The others
 * cover the search and filters, and the reassign dialog, whose shown job and running flag change
 * independently. Today is Tuesday 2026-03-10 in these runs unless a test gives its own day.
 */
import { describe, expect, it } from 'vitest';
import type { AdminJob } from './adminJobsList';
import {
  adminJobsUiReducer,
  expandedDaysOf,
  initialAdminJobsUi,
  SEARCH_MAX,
  type AdminJobsUi,
  type AdminJobsUiAction,
} from './adminJobsUi';

const NY = 'America/New_York';
// Tuesday of the week that begins on Monday 2026-03-09.
const TODAY = { todayKey: '2026-03-10', zone: NY };
const start = () => initialAdminJobsUi(TODAY.todayKey);
/**
 * Starts from a fresh state unless one is given, so no case sees what another left behind.
 */
const run = (actions: AdminJobsUiAction[], ui: AdminJobsUi = start()) =>
  actions.reduce(adminJobsUiReducer, ui);
/**
 * A set keeps the order of insertion: adding the 9th to today's 10th gives 10, 9. Sorting lets the
 * cases list days by date.
 */
const shown = (ui: AdminJobsUi) => [...expandedDaysOf(ui, TODAY)].sort();
/**
 * Carries today because the first tap starts from the days shown, not the stored set: with nothing
 * stored, that is today alone, which the tap then adds to or folds away.
 */
const toggle = (dayKey: string): AdminJobsUiAction => ({ type: 'toggleDay', dayKey, today: TODAY });
const job = (id: string): AdminJob => ({ id, status: 'scheduled' });

describe('the expanded days', () => {
  // Each row gives the actions, the Monday they must end on and the days then expanded. Today's
  // key stays in the expected set even for a week that does not contain it; there it matches no
  // day of the week. An empty set is a different state: today was folded away by a tap.
  it.each<[string, AdminJobsUiAction[], string, string[]]>([
    ['a first showing expands today alone', [], '2026-03-09', ['2026-03-10']],
    ['a tap folds today away', [toggle('2026-03-10')], '2026-03-09', []],
    ['a tap adds a day', [toggle('2026-03-09')], '2026-03-09', ['2026-03-09', '2026-03-10']],
    [
      'another week starts with today alone',
      [toggle('2026-03-09'), { type: 'shiftWeek', weeks: -1 }],
      '2026-03-02',
      ['2026-03-10'],
    ],
    [
      'coming back to a week starts again with today alone',
      [toggle('2026-03-09'), { type: 'shiftWeek', weeks: 1 }, { type: 'shiftWeek', weeks: -1 }],
      '2026-03-09',
      ['2026-03-10'],
    ],
    [
      'coming back to a mode starts again with today alone',
      [
        toggle('2026-03-11'),
        { type: 'mode', mode: 'created' },
        { type: 'mode', mode: 'scheduled' },
      ],
      '2026-03-09',
      ['2026-03-10'],
    ],
    [
      'another mode starts with today alone',
      [toggle('2026-03-10'), { type: 'mode', mode: 'created' }],
      '2026-03-09',
      ['2026-03-10'],
    ],
    [
      'a day of another week shows that week with that day alone',
      [{ type: 'showDay', dayKey: '2026-02-26', expand: true, zone: NY }],
      '2026-02-23',
      ['2026-02-26'],
    ],
    [
      'the today chip goes to this week without choosing a day',
      [
        { type: 'shiftWeek', weeks: 2 },
        { type: 'showDay', dayKey: '2026-03-10', expand: false, zone: NY },
      ],
      '2026-03-09',
      ['2026-03-10'],
    ],
    [
      'a day picked in the month is read at 12:00 UTC in the zone',
      [
        { type: 'month', open: true },
        { type: 'pickDay', utcDayKey: '2026-03-22', zone: NY },
      ],
      '2026-03-16',
      ['2026-03-22'],
    ],
  ])('%s', (_, actions, mondayKey, days) => {
    const ui = run(actions);
    expect(ui.mondayKey).toBe(mondayKey);
    expect(shown(ui)).toEqual(days);
    // Matters for the row that opens the month popup first: picking a day must also close it.
    expect(ui.monthOpen).toBe(false);
  });

  // Noon UTC on the 15th is 02:00 on the 15th in Honolulu, ten hours behind. Midnight UTC would
  // still be the 14th there, and the wrong day would be expanded.
  it('a day picked is that calendar day in every US zone, Hawaii included', () => {
    const HONOLULU = { todayKey: '2026-03-10', zone: 'Pacific/Honolulu' };
    const ui = run([{ type: 'pickDay', utcDayKey: '2026-03-15', zone: HONOLULU.zone }]);
    expect(ui.mondayKey).toBe('2026-03-09');
    expect([...expandedDaysOf(ui, HONOLULU)]).toEqual(['2026-03-15']);
  });

  it('moves week by week across a month and a year', () => {
    // 30 December 2026 is a Wednesday, so the state starts on Monday the 28th; seven days on is 4
    // January.
    expect(run([{ type: 'shiftWeek', weeks: 1 }], initialAdminJobsUi('2026-12-30')).mondayKey).toBe(
      '2027-01-04',
    );
    expect(run([{ type: 'shiftWeek', weeks: -1 }]).mondayKey).toBe('2026-03-02');
  });
});

describe('search and filters', () => {
  it('cuts the search at its limit while typing', () => {
    // 85 characters go in and the first 80 stay; the reducer cuts the text itself, whatever the
    // field lets through.
    const ui = run([{ type: 'search', text: 'x'.repeat(SEARCH_MAX + 5) }]);
    expect(ui.search).toHaveLength(SEARCH_MAX);
  });

  it('clearing empties the search, sets both filters to all and closes the menus', () => {
    // Each value is first moved off its default, so the check would fail if the clearing skipped
    // one of them.
    const ui = run([
      { type: 'search', text: 'ana' },
      { type: 'status', status: 'warranty' },
      { type: 'technician', technicianId: 't1' },
      { type: 'menu', menu: 'tech' },
      { type: 'clearFilters' },
    ]);
    expect(ui).toMatchObject({ search: '', status: 'all', technicianId: 'all', openMenu: null });
  });
});

describe('the reassign dialog', () => {
  // The rows end with the job still shown and whether a run is still marked. A success for job a
  // must not close the dialog of job b, so the reducer compares ids before closing; the running
  // flag drops on either result. Closing the dialog does not cancel the run, so the flag stays
  // true until reassignEnd.
  it.each<[string, AdminJobsUiAction[], string | null, boolean]>([
    [
      'a success closes the dialog of its job',
      [
        { type: 'reassignOpen', job: job('a') },
        { type: 'reassignStart' },
        { type: 'reassignEnd', jobId: 'a', ok: true },
      ],
      null,
      false,
    ],
    [
      'a failure keeps it open',
      [
        { type: 'reassignOpen', job: job('a') },
        { type: 'reassignStart' },
        { type: 'reassignEnd', jobId: 'a', ok: false },
      ],
      'a',
      false,
    ],
    [
      'a success leaves the dialog of another job opened meanwhile',
      [
        { type: 'reassignOpen', job: job('a') },
        { type: 'reassignStart' },
        { type: 'reassignClose' },
        { type: 'reassignOpen', job: job('b') },
        { type: 'reassignEnd', jobId: 'a', ok: true },
      ],
      'b',
      false,
    ],
    [
      'closing while it runs keeps the run going',
      [
        { type: 'reassignOpen', job: job('a') },
        { type: 'reassignStart' },
        { type: 'reassignClose' },
      ],
      null,
      true,
    ],
  ])('%s', (_, actions, shownJob, reassigning) => {
    const ui = run(actions);
    // A closed dialog has no job, so the missing id is read as null to match the table.
    expect(ui.reassignJob?.id ?? null).toBe(shownJob);
    expect(ui.reassigning).toBe(reassigning);
  });
});
