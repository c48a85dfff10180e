/*
 * Checks the three pure functions behind the drawer's header: the part of the day, the key of the
 * role's label and the name to greet.
 */
import { describe, expect, it } from 'vitest';
import { drawerHeaderName, greetingPeriod, roleLabelKey } from './drawerHeader';

describe('greetingPeriod', () => {
  // Takes the hours on both sides of each change: 4 and 5, 11 and 12, 18 and 19.
  it.each([
    [0, 'night'],
    [4, 'night'],
    [5, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [18, 'afternoon'],
    [19, 'night'],
    [23, 'night'],
  ] as const)('hour %i is %s', (hour, period) => {
    expect(greetingPeriod(hour)).toBe(period);
  });

  it('turns at the minute: 04:59 and 05:00, 11:59 and 12:00, 18:59 and 19:00', () => {
    // Without an offset the text is parsed as local time, so '04:59' gives hour 4 in whatever time
    // zone the test runs.
    const at = (time: string) => greetingPeriod(new Date(`2026-03-02T${time}:00`).getHours());
    expect(['04:59', '05:00', '11:59', '12:00', '18:59', '19:00'].map(at)).toEqual([
      'night',
      'morning',
      'morning',
      'afternoon',
      'afternoon',
      'night',
    ]);
  });
});

describe('roleLabelKey', () => {
  // 'Admin' falls to the technician label because the role is matched by exact case.
  it.each([
    ['admin', 'sidebar.role.admin'],
    ['dispatcher', 'sidebar.role.dispatcher'],
    ['technician', 'sidebar.role.tech'],
    ['Admin', 'sidebar.role.tech'],
    [undefined, 'sidebar.role.tech'],
  ])('%s reads as %s', (role, key) => {
    expect(roleLabelKey(role)).toBe(key);
  });
});

describe('drawerHeaderName', () => {
  // Blank names are passed over, and so is 'Técnico', which names a role and not a person; what
  // remains is capitalised.
  it.each([
    ['the card first', { cardTechnicianName: 'ana ruiz', profileDisplayName: 'Ana' }, 'Ana Ruiz'],
    ['then the nickname', { cardTechnicianName: '  ', cardNickname: 'pepe' }, 'Pepe'],
    ['then the profile', { profileDisplayName: 'luis', accountDisplayName: 'L' }, 'Luis'],
    ['then the account', { accountDisplayName: 'marta' }, 'Marta'],
    ['nothing real', { cardTechnicianName: 'Técnico', profileDisplayName: '' }, ''],
  ])('%s', (_case, sources, name) => {
    expect(drawerHeaderName(sources)).toBe(name);
  });
});
