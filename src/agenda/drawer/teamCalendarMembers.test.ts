/*
 * Checks which team entries get a calendar row, how each is named and labelled, and when an open
 * list should ask for a refresh. The refresh rule is a key: null means don't ask, and a key equal
 * to the last one means it was already asked.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarMemberName,
  calendarMemberRoleKey,
  calendarMembers,
  teamRefreshKey,
  type RefreshKeyInput,
} from './teamCalendarMembers';

describe('calendarMembers', () => {
  it('leaves out dispatchers, suspended and departed members and entries without an id', () => {
    const list = [
      { id: 'a', role: 'admin', realName: 'Ana' },
      { id: 'd', role: 'dispatcher' },
      { id: 's', role: 'technician', suspended: true },
      { id: 'r', role: 'technician', status: 'removed_from_company' },
      { id: 'm', role: 'technician', status: 'migrating_owner' },
      { id: 'x', role: 'technician', status: 'auth_deleted' },
      { role: 'technician' },
      null,
      { id: 't', role: 'technician', status: 'active' },
    ];
    // 'a' has no status at all and still passes, so a missing status doesn't exclude a member. The
    // null entry must be skipped without throwing.
    expect(calendarMembers(list).map((member) => member.id)).toEqual(['a', 't']);
    // Having a length isn't enough: what isn't a real array gives an empty list.
    expect(calendarMembers({ length: 1 })).toEqual([]);
  });

  // realName wins over displayName, and a member without a usable name gives "", leaving the
  // substitute text to the view. A missing role reads as technician.
  it.each([
    [
      { id: 'a', role: 'admin', realName: 'ana ruiz', displayName: 'A' },
      'Ana Ruiz',
      'techCalendar.roleAdmin',
    ],
    [{ id: 'b', role: 'technician', nickname: 'beto' }, 'Beto', 'techCalendar.roleTech'],
    [{ id: 'c', name: '' }, '', 'techCalendar.roleTech'],
  ])('%o is shown as "%s" with %s', (member, name, role) => {
    expect(calendarMemberName(member)).toBe(name);
    expect(calendarMemberRoleKey(member)).toBe(role);
  });
});

describe('teamRefreshKey', () => {
  // A state in which a refresh is due, so each case below changes only what it tests.
  const ready: RefreshKeyInput = {
    unfolded: true,
    loading: false,
    failed: false,
    canRefresh: true,
    memberCount: 0,
    companyId: 'c1',
  };

  // The key is an owner and the member count. The owner is the company id, then the profile's
  // company, then the uid, then 'team'; an empty string is passed over just as null is.
  it.each<[string, Partial<RefreshKeyInput>, string | null]>([
    ['an empty list', {}, 'c1:0'],
    ['one member', { memberCount: 1 }, 'c1:1'],
    ['two members', { memberCount: 2 }, null],
    ['folded', { unfolded: false }, null],
    ['loading', { loading: true }, null],
    ['failed', { failed: true }, null],
    ['no refresh', { canRefresh: false }, null],
    ["the profile's company", { companyId: undefined, profileCompanyId: 'p1' }, 'p1:0'],
    ['the uid', { companyId: '', uid: 'u1' }, 'u1:0'],
    ['nothing', { companyId: null }, 'team:0'],
  ])('%s', (_case, change, key) => {
    expect(teamRefreshKey({ ...ready, ...change })).toBe(key);
  });

  it('asks once at 0 members, once more at 1 and never at 2', () => {
    // The loop plays the caller, remembering the last key it acted on. The counts give 'c1:0'
    // twice, 'c1:1' twice and null twice, so only the first of each key refreshes.
    let last: string | null = null;
    let refreshes = 0;
    for (const memberCount of [0, 0, 1, 1, 2, 2]) {
      const key = teamRefreshKey({ ...ready, memberCount });
      if (key !== null && key !== last) {
        last = key;
        refreshes += 1;
      }
    }
    expect(refreshes).toBe(2);
  });
});
