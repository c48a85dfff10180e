import { describe, expect, it } from 'vitest';
import {
  applyViewerAsAdmin,
  hasPlaceholderName,
  mergeById,
  selectTeamMembers,
} from './teamSelection';

/**
 * Deliberately out of order; Zoe is identified only by `userId`, and the last entry has no id at
 * all and must be skipped.
 */
const entries = [
  { id: 'd1', displayName: 'Diana', role: 'dispatcher' },
  { id: 't2', displayName: 'Óscar', role: 'technician' },
  { id: 't1', displayName: 'Ana', role: 'tech' },
  { userId: 'a1', displayName: 'Zoe', role: 'admin' },
  { id: 's1', displayName: 'Sam', role: 'technician', suspended: true },
  { id: 'r1', displayName: 'Rita', role: 'technician', status: 'removed_from_company' },
  { id: 'm1', displayName: 'Mia', role: 'admin', status: 'migrating_owner' },
  { displayName: 'No id' },
];

const ids = (members: { id: string }[]) => members.map((m) => m.id);

describe('selections', () => {
  it('assignable keeps admins and active, unsuspended technicians, sorted by role then name', () => {
    expect(ids(selectTeamMembers(entries, 'assignable'))).toEqual(['a1', 't1', 't2']);
  });

  // Role outranks name: Diana comes after Zoe the admin, yet before Ana, Óscar and Sam.
  it('all keeps dispatchers and suspended members, never the inactive', () => {
    expect(ids(selectTeamMembers(entries, 'all'))).toEqual(['a1', 'd1', 't1', 't2', 's1']);
  });

  // No entry has a role, so all count as technicians and the name alone decides; comparing by
  // character code would put Óscar after Zoe.
  it('sorts names in the collation order, accents beside their letters', () => {
    const names = ['Óscar', 'Zoe', 'Olga', 'álvaro'].map((displayName, i) => ({
      id: `t${i}`,
      displayName,
    }));
    expect(selectTeamMembers(names, 'all').map((m) => m.displayName)).toEqual([
      'Álvaro',
      'Olga',
      'Óscar',
      'Zoe',
    ]);
  });
});

describe('hasPlaceholderName', () => {
  it.each([
    ['Técnico', true],
    ['  ADMIN ', true],
    ['tecnico', true],
    ['Usuario', true],
    ['Ana', false],
    ['', false],
  ])('%s → %s', (displayName, expected) => {
    expect(hasPlaceholderName({ displayName })).toBe(expected);
  });
});

describe('mergeById', () => {
  it('unites partners, the second winning, and appends the rest of the second', () => {
    const first = [
      { id: 'a', name: 'A', x: 1 },
      { id: 'b', name: 'B' },
    ];
    const second = [
      { userId: 'a', x: 2, live: true },
      { id: 'c', name: 'C' },
    ];
    // 'a' matches across `id` and `userId`, so it keeps both keys and its name, while `x` goes
    // from 1 to 2.
    expect(mergeById(first, second)).toEqual([
      { id: 'a', userId: 'a', name: 'A', x: 2, live: true },
      { id: 'b', name: 'B' },
      { id: 'c', name: 'C' },
    ]);
  });

  it('leaves the first unchanged when the second is empty', () => {
    const first = [{ id: 'a' }];
    expect(mergeById(first, [])).toBe(first);
  });
});

describe('the viewer as admin', () => {
  const list = selectTeamMembers([{ id: 't1', displayName: 'Ana' }], 'assignable');

  it('puts a missing admin viewer first with the names of his profile', () => {
    const result = applyViewerAsAdmin(list, {
      uid: 'me',
      profile: { role: 'Admin', nickname: 'luis' },
    });
    expect(result.map((m) => [m.id, m.displayName, m.role])).toEqual([
      ['me', 'Luis', 'admin'],
      ['t1', 'Ana', 'technician'],
    ]);
  });

  it('shows an admin without any name as Administrador', () => {
    expect(applyViewerAsAdmin([], { uid: 'me', profile: { role: 'admin' } })[0]?.displayName).toBe(
      'Administrador',
    );
  });

  it('overlays his own entry, which keeps the list fields, as admin', () => {
    const own = selectTeamMembers(
      [{ id: 'me', displayName: 'Luis Díaz', role: 'technician' }],
      'all',
    );
    // The list's 'Luis Díaz' beats the profile's 'L', but the role is forced to admin over the
    // stored technician.
    const [me] = applyViewerAsAdmin(own, {
      uid: 'me',
      profile: { role: 'admin', displayName: 'L' },
    });
    expect(me).toMatchObject({ id: 'me', displayName: 'Luis Díaz', role: 'admin', isAdmin: true });
  });

  // Each profile fails one condition: role, suspension or status.
  it.each([
    [{ role: 'dispatcher' }],
    [{ role: 'admin', suspended: true }],
    [{ role: 'admin', status: 'auth_deleted' }],
  ])('leaves the list alone for %o', (profile) => {
    expect(applyViewerAsAdmin(list, { uid: 'me', profile })).toBe(list);
  });
});
