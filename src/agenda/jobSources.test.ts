/*
 * Covers the steps from a member to the lists on screen: which parts of the agenda are listened
 * to, how their answers merge into one list, and how that list splits into visible, shown-day and
 * deleted jobs. Inputs are plain objects and no backend is involved. Ids and keys are compared as
 * ordered arrays, so a change of order fails these tests just as a missing job does.
 */
import { describe, expect, it } from 'vitest';
import { zonedDateTimeToMs } from '../core/time/timezone';
import type { LoadedJob } from '../core/jobRecord';
import { deriveJobLists, jobSourcesFor, publishJobs } from './jobSources';

const NY = 'America/New_York';

describe('jobSourcesFor', () => {
  // The role match is exact: 'Admin' with a capital gets the three parts of an ordinary member,
  // not the coordinator's two. The order of the keys counts too, because a later part wins when
  // the answers are merged.
  it.each([
    ['nobody signed in', { uid: null, role: 'admin', companyId: 'c1' }, []],
    ['a coordinator without company', { uid: 'a', role: 'dispatcher', companyId: null }, []],
    ['a coordinator', { uid: 'a', role: 'admin', companyId: 'c1' }, ['company', 'legacy']],
    [
      'a role that only looks like one',
      { uid: 'a', role: 'Admin', companyId: 'c1' },
      ['company', 'legacy', 'personal'],
    ],
    [
      'a technician',
      { uid: 't', role: 'technician', companyId: 'c1' },
      ['company', 'legacy', 'personal'],
    ],
    [
      'a technician without company',
      { uid: 't', role: 'technician', companyId: null },
      ['personal'],
    ],
  ])('%s', (_, member, keys) => {
    expect(jobSourcesFor(member).map((s) => s.key)).toEqual(keys);
  });

  it('pins the filters the access rules need', () => {
    const [company, legacy] = jobSourcesFor({ uid: 'a', role: 'admin', companyId: 'c1' });
    expect(company?.filters).toEqual([
      ['companyId', 'c1'],
      ['ownerType', 'company'],
    ]);
    expect(legacy).toMatchObject({
      filters: [
        ['companyId', 'c1'],
        ['ownerType', null],
      ],
      silent: true,
    });
    // Index 2 holds the personal part only for a member with a company; without one it is the sole
    // entry, at index 0.
    const personal = jobSourcesFor({ uid: 't', role: 'technician', companyId: 'c1' })[2];
    expect(personal?.filters).toEqual([
      ['technicianId', 't'],
      ['ownerType', 'personal'],
    ]);
  });
});

describe('publishJobs', () => {
  const j = (id: string, start: number | undefined, extra: Partial<LoadedJob> = {}): LoadedJob => ({
    id,
    start,
    ...extra,
  });
  it('merges a member’s parts by id, a later part winning, sorted by start', () => {
    // Job 'a' comes in two parts and the second copy, 'new', replaces the first. Job 'c' has no
    // start and sorts as 0, so the order by start is c (0), b (10), a (30).
    const list = publishJobs(
      [
        [j('a', 30, { status: 'old' }), j('b', 10)],
        [j('a', 30, { status: 'new' })],
        [j('c', undefined)],
      ],
      false,
      'c1',
    );
    expect(list.map((x) => [x.id, x.status])).toEqual([
      ['c', undefined],
      ['b', undefined],
      ['a', 'new'],
    ]);
  });
  it('keeps only the coordinator’s company', () => {
    const list = publishJobs(
      [[j('a', 1, { companyId: 'c1' }), j('b', 2, { companyId: 'c2' })]],
      true,
      'c1',
    );
    expect(list.map((x) => x.id)).toEqual(['a']);
  });
});

describe('deriveJobLists', () => {
  // Times are built in the same zone that is later passed to deriveJobLists, so '00:30' on 4 May
  // falls on the next day there, half an hour past the shown one.
  const day = (time: string, d = '2027-05-03') => zonedDateTimeToMs(d, time, NY);
  // Each job after 'plain' differs in one trait that could hide it, so a failing case points at a
  // single condition.
  const jobs: LoadedJob[] = [
    { id: 'plain', start: day('09:00'), ownerType: 'company' },
    { id: 'personal', start: day('10:00'), ownerType: 'personal' },
    { id: 'followUp', start: day('11:00'), ownerType: 'company', isFollowUp: true },
    { id: 'origin', start: day('11:30'), ownerType: 'company', originalJobId: 'x' },
    { id: 'busy', start: day('12:00'), ownerType: 'company', clientName: 'Ocupado' },
    { id: 'desc', start: day('12:30'), ownerType: 'company', description: 'NO DISPONIBLE hoy' },
    { id: 'blocked', start: day('13:00'), ownerType: 'company', status: 'blocked' },
    { id: 'tomorrow', start: day('00:30', '2027-05-04'), ownerType: 'company' },
    { id: 'trash1', start: day('09:00'), status: 'deleted', deletedAt: 5 },
    { id: 'trash2', start: day('09:00'), status: 'eliminado' },
    { id: 'trash3', start: day('09:00'), status: 'trash', deletedAt: 9, ownerType: 'personal' },
  ];

  // A coordinator loses 'trash3' because it is personal, while the two trashed jobs without an
  // ownerType stay. The other member sees the trash newest first: deletedAt 9, then 5, then the
  // missing one counted as 0.
  it.each([
    [true, ['plain'], ['plain', 'tomorrow'], ['trash1', 'trash2']],
    [
      false,
      ['plain', 'personal', 'followUp', 'origin', 'busy', 'desc', 'blocked'],
      ['plain', 'personal', 'followUp', 'origin', 'busy', 'desc', 'blocked', 'tomorrow'],
      ['trash3', 'trash1', 'trash2'],
    ],
  ])('coordinator %s', (coordinator, filtered, visible, deleted) => {
    // The shown moment is 18:00, later than the day's jobs, yet they are expected: the calendar
    // day decides, not the hour.
    const lists = deriveJobLists(jobs, { coordinator, zone: NY, currentDate: day('18:00') });
    expect(lists.filteredJobs.map((x) => x.id)).toEqual(filtered);
    expect(lists.visibleJobs.map((x) => x.id)).toEqual(visible);
    expect(lists.deletedJobs.map((x) => x.id)).toEqual(deleted);
  });
});
