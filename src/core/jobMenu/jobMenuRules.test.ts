/*
 * Pins the pure rules behind the job menu as tables of inputs and expected results: the entries a
 * viewer sees, the current and checked status, the members who can be assigned or found, and the
 * interval for the availability pre-check. No component is rendered. The menu cases build a job
 * from a few fields, run it through menuEntries and squeeze the answer into a short letter code,
 * so that one string checks all six entries at once.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedJob } from '../jobRecord';
import {
  assignableMembers,
  checkedStatusEntry,
  currentStatusEntry,
  matchesSearch,
  memberName,
  menuEntries,
  precheckInterval,
} from './jobMenuRules';

/**
 * The viewer's id in the menu cases; the viewer holds or created a job when technicianId or
 * createdBy equals it.
 */
const ME = 'me';
/**
 * The base job belongs to company c1, like the viewers, and the given fields override it:
 * companyId "c2" turns it into another company's job. The owner type stays absent unless a case
 * sets it.
 */
const job = (fields: Partial<LoadedJob>): LoadedJob => ({ id: 'j', companyId: 'c1', ...fields });
/**
 * With each handler present, a missing letter must come from the job or the viewer; cases about a
 * handler switch that one off.
 */
const all = { onReassign: true, onOnMyWay: true, documents: true };

type Case = [
  string,
  Partial<LoadedJob>,
  { role: string; isAdmin: boolean; companyId?: string },
  typeof all,
  string,
];
// The entries each line expects, by initial: p photos (P = own), o on my way, d documents,
// u duplicate, r reassign, x delete.
const code = (e: ReturnType<typeof menuEntries>) =>
  [
    e.photos === 'own' ? 'P' : e.photos === 'view' ? 'p' : '',
    e.onMyWay ? 'o' : '',
    e.documents ? 'd' : '',
    e.duplicate ? 'u' : '',
    e.reassign ? 'r' : '',
    e.delete ? 'x' : '',
  ].join('');

describe('menu entries', () => {
  const admin = { role: 'admin', isAdmin: true, companyId: 'c1' };
  const tech = { role: 'technician', isAdmin: false, companyId: 'c1' };
  // Trace of "Podu": technicianId is ME, so photos are "own"; the phone "5" and the handler allow
  // on my way; a viewer without isAdmin gets duplicate but not reassign; createdBy is "boss", so
  // delete stays out. The dispatcher case shows that the role alone opens photos for viewing,
  // while duplicate, reassign and the general right to delete follow the isAdmin flag. In the last
  // case the follow-up was created by the viewer, yet without an owner type neither of the
  // creator's delete rules applies.
  it.each<Case>([
    [
      "coordinator, someone's company job",
      { ownerType: 'company', technicianId: 't1', phone: '5' },
      admin,
      all,
      'pdrx',
    ],
    [
      'coordinator, other company',
      { ownerType: 'company', companyId: 'c2', technicianId: 't1' },
      admin,
      all,
      'drx',
    ],
    ['coordinator, legacy job without owner type', { technicianId: 't1' }, admin, all, 'pdrx'],
    [
      'coordinator without a reassign handler',
      { ownerType: 'company', technicianId: 't1' },
      admin,
      { ...all, onReassign: false },
      'pdx',
    ],
    [
      'dispatcher role without the host flag',
      { ownerType: 'company', technicianId: 't1' },
      { role: 'dispatcher', isAdmin: false, companyId: 'c1' },
      all,
      'pdu',
    ],
    [
      'technician, own company job by someone else',
      { ownerType: 'company', technicianId: ME, createdBy: 'boss', phone: '5' },
      tech,
      all,
      'Podu',
    ],
    [
      'technician, own job without a phone',
      { ownerType: 'company', technicianId: ME, fullData: { phone: '' } },
      tech,
      all,
      'Pdu',
    ],
    [
      'technician, phone only in the old copy',
      { ownerType: 'company', technicianId: ME, fullData: { phone: '5' } },
      tech,
      all,
      'Podu',
    ],
    [
      'technician, no on-my-way handler',
      { ownerType: 'company', technicianId: ME, phone: '5' },
      tech,
      { ...all, onOnMyWay: false },
      'Pdu',
    ],
    [
      "technician, someone else's job",
      { ownerType: 'company', technicianId: 't1', phone: '5' },
      tech,
      { ...all, documents: false },
      'u',
    ],
    [
      'technician, own personal job',
      { ownerType: 'personal', technicianId: ME, createdBy: ME },
      tech,
      all,
      'Pdux',
    ],
    [
      'technician, own company follow-up',
      { ownerType: 'company', technicianId: ME, createdBy: ME, isFollowUp: true },
      tech,
      all,
      'Pdux',
    ],
    [
      'technician, own company job, not a follow-up',
      { ownerType: 'company', technicianId: ME, createdBy: ME },
      tech,
      all,
      'Pdu',
    ],
    [
      'technician, follow-up without an owner type',
      { technicianId: ME, createdBy: ME, originalJobId: 'o' },
      tech,
      all,
      'Pdu',
    ],
  ])('%s', (_, fields, viewer, handlers, expected) => {
    expect(code(menuEntries(job(fields), { ...viewer, currentUserId: ME }, handlers))).toBe(
      expected,
    );
  });
});

describe('the current status', () => {
  // Matching goes by category, so "completed" comes back as the menu word "realizado". The two
  // results part only for "deleted" and "blocked": they fit no menu entry, so the current one
  // falls back to the first option and no row is checked.
  it.each([
    ['scheduled', 'scheduled', 'scheduled'],
    ['completed', 'realizado', 'realizado'],
    ['on hold', 'pending', 'pending'],
    ['warranty', 'garantia', 'garantia'],
    ['deleted', 'scheduled', null],
    ['blocked', 'scheduled', null],
    [undefined, 'scheduled', 'scheduled'],
  ])('%s shows %s', (status, current, checked) => {
    expect(currentStatusEntry(status)).toBe(current);
    expect(checkedStatusEntry(status)).toBe(checked);
  });
});

describe('members', () => {
  // Members d to x each carry one reason to be left out, which leaves a, t and n. The order
  // matters: the search checks below pick t by its index, 7.
  const members = [
    { id: 'a', role: 'admin', displayName: 'ana ruiz', email: 'ana@x.com' },
    { id: 'd', role: 'dispatcher' },
    { id: 'd2', role: 'technician', isDispatcher: true },
    { id: 's', role: 'technician', suspended: true },
    { id: 'r', role: 'technician', status: 'removed_from_company' },
    { id: 'm', role: 'technician', status: 'migrating_owner' },
    { id: 'x', role: 'technician', status: 'auth_deleted' },
    { id: 't', role: 'technician', nickname: 'beto', email: 'roberto@x.com' },
    { id: 'n', role: 'technician' },
  ];

  it('leaves out dispatchers and inactive members, in the given order', () => {
    expect(assignableMembers(members).map((m) => m.id)).toEqual(['a', 't', 'n']);
  });

  it('names members, and searches names and e-mails', () => {
    // Only a and t have a name; the other seven fall back to the dash and are filtered out. The
    // result also fixes the capitals: "ana ruiz" becomes "Ana Ruiz".
    expect(members.map((m) => memberName(m, '—')).filter((n) => n !== '—')).toEqual([
      'Ana Ruiz',
      'Beto',
    ]);
    // Trimmed and lower-cased, the search is "roberto", which is not in the name "Beto" but is in
    // the e-mail.
    expect(matchesSearch(members[7]!, 'Beto', ' ROBERTO ')).toBe(true);
    expect(matchesSearch(members[7]!, 'Beto', 'ana')).toBe(false);
    // A search of spaces alone trims to nothing and matches everyone.
    expect(matchesSearch(members[7]!, 'Beto', '  ')).toBe(true);
  });
});

describe('the pre-check interval', () => {
  // An end counts only when it is later than the start. With both at 1000 the duration decides, 2
  // hours being 7,200,000 ms; with neither end nor duration, one hour is assumed. A start that is
  // missing or NaN gives null, as there is nothing to ask about.
  it.each([
    [
      { start: 1000, end: 5000 },
      { startMs: 1000, endMs: 5000 },
    ],
    [
      { start: 1000, end: 1000, duration: 2 },
      { startMs: 1000, endMs: 1000 + 7_200_000 },
    ],
    [{ start: 1000 }, { startMs: 1000, endMs: 1000 + 3_600_000 }],
    [{ start: Number.NaN }, null],
    [{}, null],
  ])('%j', (fields, interval) => {
    expect(precheckInterval(fields)).toEqual(interval);
  });
});
