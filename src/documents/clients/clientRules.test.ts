/*
 * Checks the rules behind a client's detail view on plain objects: appliance icons, technician
 * labels, document loading and handing a job over. The id groups and the merge belong together, as
 * one listener runs per group and the merge needs the group count to tell whether answers are
 * still due. A Map keyed by group index plays the listeners' part.
 */
import {
  AirVent,
  Fan,
  Flame,
  Heater,
  Microwave,
  Refrigerator,
  Trash2,
  WashingMachine,
  Wrench,
} from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { applianceIconFor } from './applianceIconFor';
import {
  assignableTechnicians,
  jobIdGroups,
  mergeDetailDocuments,
  transferableJob,
  transferInitials,
} from './clientDetailModel';
import { buildTechnicianNames, technicianLabel } from './technicianNames';

describe('applianceIconFor', () => {
  // Spanish and English names are matched in any letter case. 'Freezer oven combo' names two
  // appliances and pins which one wins.
  it.each([
    ['Refrigerador Samsung', Refrigerator],
    ['Ice Maker', Refrigerator],
    ['Lavavajillas', WashingMachine],
    ['DRYER', WashingMachine],
    ['Microondas', Microwave],
    ['Aire acondicionado', AirVent],
    ['Horno', Flame],
    ['Calentador', Heater],
    ['Water heater', Heater],
    ['Campana', Fan],
    ['Garbage disposal', Trash2],
    ['Freezer oven combo', Refrigerator],
    ['', Wrench],
    [undefined, Wrench],
  ])('%j', (name, icon) => {
    expect(applianceIconFor(name)).toBe(icon);
  });
});

describe('technician names', () => {
  // For t2 the empty realName and the displayName 'usuario' are both passed over in favour of
  // name; t3 has nothing usable and gets the pending text.
  const names = buildTechnicianNames(
    [
      { id: 'me', displayName: 'ana ruiz' },
      { id: 't2', realName: '', displayName: 'usuario', name: 'luis' },
      { id: 't3', displayName: '' },
    ],
    'Nombre pendiente',
  );
  const texts = { unassigned: 'Sin asignar', self: 'Yo' };
  // 'ghost' is not among the members: it reads as 'Yo' to that same user and as unassigned to
  // others.
  it.each([
    [undefined, 'me', 'Sin asignar'],
    ['', 'me', 'Sin asignar'],
    ['me', 'me', 'Ana Ruiz (Yo)'],
    ['me', 'other', 'Ana Ruiz'],
    ['ghost', 'ghost', 'Yo'],
    ['ghost', 'me', 'Sin asignar'],
    ['t2', 'me', 'Luis'],
    ['t3', 'me', 'Nombre pendiente'],
  ])('%j seen by %j', (id, uid, label) => {
    expect(technicianLabel(id, uid, names, texts)).toBe(label);
  });
});

describe('the client detail rules', () => {
  it('splits 65 job ids into 30, 30 and 5, sorted, without empty ids', () => {
    const jobs = Array.from({ length: 65 }, (_, i) => ({
      id: `job-${String(i).padStart(2, '0')}`,
    }));
    // Reversed input proves the sorting, and the zero-padded ids make text order equal number
    // order.
    const groups = jobIdGroups([...jobs.toReversed(), { id: '' }, {}]);
    expect(groups.map((g) => g.length)).toEqual([30, 30, 5]);
    expect(groups.flat()).toEqual(jobs.map((j) => j.id));
    expect(jobIdGroups([])).toEqual([]);
  });

  it('merges the answered groups newest first and loads until every group answered', () => {
    // Group 1 has not answered yet, which keeps loading true. The two date forms must be compared
    // in one unit: 5 seconds is later than 1000 milliseconds, so c precedes a, and the undated b
    // goes last.
    const answers = new Map([
      [0, [{ id: 'a', date: 1000 }, { id: 'b' }]],
      [2, [{ id: 'c', date: { seconds: 5 } }]],
    ]);
    expect(mergeDetailDocuments(answers, 3)).toEqual({
      documents: [{ id: 'c', date: { seconds: 5 } }, { id: 'a', date: 1000 }, { id: 'b' }],
      loading: true,
    });
    answers.set(1, []);
    expect(mergeDetailDocuments(answers, 3).loading).toBe(false);
  });

  it('transfers the newest company job still open', () => {
    // The two newest jobs are ruled out, one as finished and one as personal, so start 5 wins over
    // start 1.
    const jobs = [
      { id: 'done', start: 9, status: 'realizado' },
      { id: 'own', start: 8, status: 'scheduled', ownerType: 'personal' },
      { id: 'open', start: 5, status: 'pending' },
      { id: 'older', start: 1, status: 'scheduled' },
    ];
    expect(transferableJob(jobs)?.id).toBe('open');
    expect(transferableJob(jobs.slice(0, 2))).toBeNull();
    expect(
      transferableJob([
        { id: 'x', status: 'reassigned' },
        { id: 'y', status: 'nada' },
      ]),
    ).toBeNull();
  });

  it('offers only members who may take a job', () => {
    // A dispatcher is excluded by role or by flag alone, whereas an admin may take jobs.
    const members = [
      { id: 'tech' },
      { id: 'admin', role: 'admin' },
      { id: 'disp', role: 'dispatcher' },
      { id: 'flag', isDispatcher: true },
      { id: 'gone', status: 'removed_from_company' },
      { id: 'moving', status: 'migrating_owner' },
      { id: 'deleted', status: 'auth_deleted' },
      { id: 'paused', suspended: true },
    ];
    expect(assignableTechnicians(members).map((m) => m.id)).toEqual(['tech', 'admin']);
  });

  // Dots and hyphens separate words just as spaces do, and the mail domain adds no letters.
  it.each([
    ['Ana Ruiz', 'AR'],
    ['luis.perez@mail.com', 'LP'],
    ['jean-paul', 'JP'],
    ['  ', '??'],
  ])('initials of %j', (name, initials) => {
    expect(transferInitials(name)).toBe(initials);
  });
});
