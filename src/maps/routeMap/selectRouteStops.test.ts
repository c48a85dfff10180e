/*
 * Checks who sees which jobs as stops, which jobs are no visit at all, and the order and numbers
 * of the rest. Every case starts from a job that passes all the filters and changes only the
 * fields under test, so a missing id points to that one rule. Most cases compare ids alone; the
 * last also looks at the numbers and the finished address line.
 */
import { describe, expect, it } from 'vitest';
import { selectRouteStops, type RouteJob } from './selectRouteStops';

const at = { address: '1 Main St', city: 'Austin', state: 'TX' };
/**
 * The defaults make a scheduled company job assigned to `tech` with a full address; `fields` comes
 * last so that it can override any of them.
 */
const job = (id: string, fields: Record<string, unknown> = {}): RouteJob => ({
  id,
  ownerType: 'company',
  technicianId: 'tech',
  status: 'scheduled',
  start: 1000,
  ...at,
  ...fields,
});
const ids = (jobs: RouteJob[], userId: string | null, role: string, companyState = '') =>
  selectRouteStops({ jobs, userId, role, companyState }).map((stop) => stop.job.id);

describe('selectRouteStops', () => {
  // A technician is matched by id alone, so his follow-ups and copies stay in. A coordinator is
  // matched by the kind of job, so a missing id doesn't matter to him.
  it.each([
    [
      'a technician: assigned or created by him, follow-ups included',
      'tech',
      'technician',
      ['mine', 'made', 'followUp', 'copy'],
    ],
    [
      'a dispatcher: all but personal, follow-ups and copies',
      'disp',
      'dispatcher',
      ['mine', 'other', 'made'],
    ],
    ['an admin, the same', 'boss', 'admin', ['mine', 'other', 'made']],
    [
      'a coordinator without an id still sees the company stops',
      null,
      'admin',
      ['mine', 'other', 'made'],
    ],
    ['no id and no coordinator role: nothing', null, 'technician', []],
  ])('%s', (_, userId, role, expected) => {
    // `personal` is assigned to `boss`, which shows that an admin doesn't get a personal job even
    // when it is his own.
    const jobs = [
      job('mine'),
      job('other', { technicianId: 'tech2' }),
      job('made', { technicianId: 'tech2', createdBy: 'tech' }),
      job('personal', { ownerType: 'personal', technicianId: 'boss' }),
      job('followUp', { isFollowUp: true }),
      job('copy', { originalJobId: 'mine' }),
    ];
    expect(ids(jobs, userId, role)).toEqual(expected);
  });

  // The address rule counts trimmed characters: `Ab Cd` has 5, one below `MIN_ADDRESS_LENGTH`.
  it.each([
    ['blocked by status', { status: 'blocked' }],
    ['blocked by mark', { isBlocked: true }],
    ['deleted', { status: 'deleted' }],
    ['in the trash', { status: 'trash' }],
    ['cancelled', { status: 'cancelled' }],
    ['not repaired', { status: 'nada' }],
    ['returned, any case and spaces', { status: '  Returned ' }],
    ['an address of 5 characters after trimming', { address: '  Ab Cd  ', city: '', state: '' }],
    ['no address at all', { address: '', city: '', state: '' }],
  ])('leaves out a job %s', (_, fields) => {
    expect(ids([job('j', fields)], 'tech', 'technician')).toEqual([]);
  });

  it('keeps a short street whose line the company state makes long enough', () => {
    // The length is measured on the whole line, state included: `1, TX` has 5 characters and is
    // dropped, `12, TX` has 6 and stays.
    const street = (address: string) => [job('j', { address, city: '', state: '' })];
    expect(ids(street('1'), 'tech', 'technician', 'TX')).toEqual([]);
    expect(ids(street('12'), 'tech', 'technician', 'TX')).toEqual(['j']);
  });

  it('orders by start, keeps ties in list order, puts a job without start last and numbers them', () => {
    // The list is deliberately out of order. A missing start counts as `Infinity`, which sorts it
    // last, and `tieA` and `tieB` are told apart by their place in this list.
    const stops = selectRouteStops({
      jobs: [
        job('none', { start: undefined }),
        job('late', { start: 3000 }),
        job('tieA', { start: 2000 }),
        job('tieB', { start: 2000 }),
        job('early', { start: 1000 }),
      ],
      userId: 'tech',
      role: 'technician',
      companyState: 'TX',
    });
    // Numbers are given after sorting, so they run from 1 without gaps.
    expect(stops.map((s) => [s.number, s.job.id])).toEqual([
      [1, 'early'],
      [2, 'tieA'],
      [3, 'tieB'],
      [4, 'late'],
      [5, 'none'],
    ]);
    expect(stops[0]?.address).toBe('1 Main St, Austin, TX');
  });
});
