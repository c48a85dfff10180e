/*
 * Checks how the team state becomes what the screen shows: which body wins, who is counted and
 * searched, and whose detail may be open. Each case changes a few fields of one loaded team.
 */
import { describe, expect, it } from 'vitest';
import { buildAdminMember, type AdminTeamMember } from '../adminMembers';
import { INITIAL_ADMIN_TECHS, type TeamList } from './adminTechsState';
import { teamScreenOf } from './teamScreen';

const member = (id: string, fields: Record<string, unknown> = {}): AdminTeamMember =>
  buildAdminMember(id, { displayName: id, role: 'technician', ...fields }, 'Nombre pendiente');
/**
 * Six members, of whom 'Gone' is hidden by status. That leaves five visible: one admin, three
 * dispatchers (one suspended) and one technician.
 */
const TEAM = [
  member('Olga', { role: 'admin' }),
  member('Dora', { role: 'dispatcher' }),
  member('Dani', { role: 'dispatcher', suspended: true }),
  member('Dalia', { role: 'dispatcher' }),
  member('José'),
  member('Gone', { status: 'migrating_owner' }),
];
const list = (fields: Partial<TeamList> = {}): TeamList => ({
  members: TEAM,
  loading: false,
  loadError: false,
  ...fields,
});
/**
 * `fields` is spread last, so a case can replace the whole list as well as the search or the
 * detail.
 */
const screenOf = (fields: Partial<typeof INITIAL_ADMIN_TECHS> = {}) =>
  teamScreenOf({ ...INITIAL_ADMIN_TECHS, list: list(), ...fields });

describe('the team screen', () => {
  // The first case sets both flags to prove that loading comes before an error. Blanks count as no
  // search, hence 'noMembers' for them.
  it.each([
    ['loading', { list: list({ loading: true, loadError: true }) }, 'loading'],
    ['a failed load', { list: list({ loadError: true }) }, 'error'],
    ['an empty company', { list: list({ members: [] }) }, 'noMembers'],
    [
      'a search of blanks over an empty company',
      { list: list({ members: [] }), search: '  ' },
      'noMembers',
    ],
    ['a search that matches nobody', { search: 'nadie' }, 'noResults'],
    ['members', {}, 'rows'],
  ] as const)('%s shows %s', (_, fields, body) => {
    expect(screenOf(fields).body).toBe(body);
  });

  // 'JOSE' finds 'José', so case and accents don't matter. The counts still cover all five visible
  // members, not the single match, so searching never changes the seats.
  it('counts and searches the visible members only; a suspended dispatcher holds his seat', () => {
    const shown = screenOf({ search: 'JOSE' });
    expect(shown.shown.map((m) => m.id)).toEqual(['José']);
    expect(shown.counts).toMatchObject({ total: 5, dispatchers: 3, dispatcherSeatsLeft: 0 });
    expect(shown.dispatchersFull).toBe(true);
  });

  // The id is looked up among the visible members, so a hidden member and an unknown id both give
  // null.
  it.each([
    ['a visible member', 'Dora', 'Dora'],
    ['a hidden one', 'Gone', null],
    ['one no longer listed', 'nobody', null],
  ])('the detail of %s', (_, detailId, shown) => {
    expect(screenOf({ detailId }).detail?.id ?? null).toBe(shown);
  });
});
