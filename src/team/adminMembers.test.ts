/*
 * Pins down the pure rules behind the team view: parsing stored times, building members, ordering,
 * counting, searching, and choosing initials, dates and message keys. Nearly all member cases pass
 * raw entries through buildAdminMember first, so they also exercise its defaults and not just the
 * function named in the test. Expected texts are in Spanish or English, depending on the language
 * passed.
 */
import { describe, expect, it } from 'vitest';
import {
  accessConfirmKeys,
  buildAdminMember,
  canActOnMember,
  filterMembers,
  formatMemberDate,
  isVisibleMember,
  memberActionErrorKey,
  memberCounts,
  memberInitials,
  normalizeSearchText,
  parseMemberTime,
  removeConfirmTextKey,
  sortAdminMembers,
  suspensionDetail,
  typedNameMatches,
  type AdminMemberEntry,
} from './adminMembers';

const PENDING = 'Nombre pendiente';
/**
 * Fixes the pending name, so an entry without a usable name shows 'Nombre pendiente'.
 */
const member = (id: string, entry: AdminMemberEntry) => buildAdminMember(id, entry, PENDING);

describe('parseMemberTime', () => {
  const stamp = { toMillis: () => 1700000000000 };
  // Zero is finite but counts as no time, like the empty text. The last object has seconds but
  // neither toMillis nor toDate, so it gives null as well.
  it.each([
    ['a finite number', 1700000000000, 1700000000000],
    ['an infinite number', Infinity, null],
    ['a date text', '2026-01-02T03:04:05Z', Date.UTC(2026, 0, 2, 3, 4, 5)],
    ['an unreadable text', 'ayer', null],
    ['a timestamp object', stamp, 1700000000000],
    ['an object with a date', { toDate: () => new Date(5000) }, 5000],
    ['an object with an invalid date', { toDate: () => new Date('x') }, null],
    ['zero', 0, null],
    ['the empty text', '', null],
    ['null', null, null],
    ['a plain object', { seconds: 5 }, null],
  ])('%s', (_, value, expected) => {
    expect(parseMemberTime(value)).toBe(expected);
  });
});

describe('the member model', () => {
  // Each row gives a title, the stored entry, the field to read and its expected value. Fallbacks
  // run in order: contactPhone wins over phoneNumber, and createdAt serves when joinedAt gives no
  // time. In the first row 'usuario' is passed over for the nickname.
  it.each([
    ['the first real name', { displayName: 'usuario', nickname: 'rita' }, 'displayName', 'Rita'],
    ['no name', { displayName: ' ' }, 'displayName', PENDING],
    ['phone from the older field', { phoneNumber: '555' }, 'contactPhone', '555'],
    ['contact phone first', { contactPhone: '1', phoneNumber: '2' }, 'contactPhone', '1'],
    ['joined from createdAt', { createdAt: 10 }, 'joinedAt', 10],
    ['no joined time', {}, 'joinedAt', null],
    [
      'last access from lastSeenAt',
      { lastSeenAt: '2026-01-01' },
      'lastAccessAt',
      Date.parse('2026-01-01'),
    ],
    ['missing suspended', {}, 'suspended', false],
    ['suspended only when exactly true', { suspended: 'yes' }, 'suspended', false],
    ['a role word other than the two', { role: 'boss' }, 'isAdmin', false],
    ['missing address', {}, 'contactAddress', ''],
  ])('%s', (_, entry, field, expected) => {
    expect(member('u', entry)[field]).toEqual(expected);
  });

  // Suspension is a flag apart from status, so 'd', with an empty status, stays visible.
  it('hides removed, migrating and deleted members but keeps suspended ones', () => {
    const list = [
      member('a', { status: 'migrating_owner' }),
      member('b', { status: 'removed_from_company' }),
      member('c', { status: 'auth_deleted' }),
      member('d', { suspended: true }),
      member('e', { status: 'active' }),
    ];
    expect(list.filter(isVisibleMember).map((m) => m.id)).toEqual(['d', 'e']);
  });

  it('orders admins, dispatchers, then the rest by name, keeping ties in place', () => {
    const list = [
      member('t2', { displayName: 'Zoe' }),
      member('d1', { displayName: 'Beto', role: 'dispatcher' }),
      member('t1', { displayName: 'Ana' }),
      member('p1', {}),
      member('p2', { displayName: 'técnico' }),
      member('a1', { displayName: 'Zacarías', role: 'admin' }),
    ];
    // The group decides before the name, so Zacarías the admin comes ahead of Ana. Nameless p1
    // sorts under 'Nombre pendiente', between Ana and Zoe. Equal names fall back on the stable
    // sort, which keeps input order.
    expect(sortAdminMembers(list).map((m) => m.id)).toEqual(['a1', 'd1', 't1', 'p1', 'p2', 't2']);
  });

  it('counts suspended members toward their role and the dispatcher seats', () => {
    const counts = memberCounts([
      member('a', { role: 'admin' }),
      member('d1', { role: 'dispatcher' }),
      member('d2', { role: 'dispatcher', suspended: true }),
      member('d3', { role: 'dispatcher' }),
      member('t1', { suspended: true }),
      member('t2', {}),
    ]);
    // The total is 2 technicians, 3 dispatchers and 1 admin. Suspended d2 still takes a seat, and
    // the seats left are floored at 0, so they can't turn negative.
    expect(counts).toEqual({
      total: 6,
      technicians: 2,
      suspendedTechnicians: 1,
      dispatchers: 3,
      admins: 1,
      dispatcherSeatsLeft: 0,
    });
  });
});

describe('search and the typed name', () => {
  it.each([
    ['accents and case', 'JOSÉ', 'jose'],
    ['runs of blanks', '  Ana \t  Ruiz ', 'ana ruiz'],
    ['not a text', 42, ''],
  ])('normalizes %s', (_, value, expected) => {
    expect(normalizeSearchText(value)).toBe(expected);
  });

  const team = [
    member('1', { displayName: 'José Pérez', email: 'jp@x.com' }),
    member('2', { displayName: 'Ana', contactPhone: '(512) 555-0101' }),
  ];
  // A query matches as a substring of the name, email or phone after both sides are normalized.
  // Punctuation stays, so '555-01' is found inside '(512) 555-0101'. A query of blanks normalizes
  // to '' and returns the whole list.
  it.each([
    ['JOSE', ['1']],
    ['JP@X', ['1']],
    ['555-01', ['2']],
    ['   ', ['1', '2']],
    ['nadie', []],
  ])('finds %s', (query, ids) => {
    expect(filterMembers(team, query).map((m) => m.id)).toEqual(ids);
  });

  // The whole name must match, so 'Maria' alone fails. Two empty texts are equal yet give false;
  // otherwise a member without a name could be confirmed by typing nothing.
  it.each([
    ['maria perez', 'María  Pérez', true],
    ['Maria', 'María  Pérez', false],
    [' MARÍA PÉREZ ', 'María Pérez', true],
    ['', '', false],
  ])('typed %j against %j', (typed, name, expected) => {
    expect(typedNameMatches(typed, name)).toBe(expected);
  });
});

describe('row helpers', () => {
  // Two or more words give the first letter of the first two, so López adds nothing. A single word
  // gives up to its first two characters, and an empty name gives '?'.
  it.each([
    ['Ana Ruiz López', 'AR'],
    ['  ana   ruiz ', 'AR'],
    ['Ángel', 'ÁN'],
    ['X', 'X'],
    ['', '?'],
  ])('initials of %j', (name, expected) => {
    expect(memberInitials(name)).toBe(expected);
  });

  // Both conditions must hold: the viewer is refused by id even as a plain technician, and an
  // admin is refused whoever is looking.
  it('acts only on members who are neither the viewer nor an admin', () => {
    expect(canActOnMember(member('me', {}), 'me')).toBe(false);
    expect(canActOnMember(member('a', { role: 'admin' }), 'me')).toBe(false);
    expect(canActOnMember(member('d', { role: 'dispatcher' }), 'me')).toBe(true);
  });

  // The suspender is looked up in the list as given, without a visibility filter, so Olga is named
  // although she was removed. Without her in the list, by is null and the time still shows.
  it('names the suspender only when he is in the list', () => {
    const now = Date.UTC(2026, 3, 1);
    const boss = member('boss', { displayName: 'Olga', status: 'removed_from_company' });
    const suspended = member('t', { suspendedAt: now - 3 * 86_400_000, suspendedBy: 'boss' });
    expect(suspensionDetail(suspended, [boss, suspended], 'es', now)).toEqual({
      ago: 'hace 3 días',
      by: 'Olga',
    });
    expect(suspensionDetail(suspended, [suspended], 'en', now)).toEqual({
      ago: '3 days ago',
      by: null,
    });
    // suspendedAt is kept as stored and must be a positive number here; a date text, which
    // parseMemberTime would accept, gives no detail.
    expect(suspensionDetail(member('x', { suspendedAt: '2026-01-01' }), [], 'es', now)).toBeNull();
  });

  it('formats the detail dates or gives the fallback', () => {
    // Noon UTC stays on 15 May in zones from UTC-12 to just under UTC+12, which matters because
    // the date is formatted in the device's zone.
    const value = Date.UTC(2026, 4, 15, 12);
    expect(formatMemberDate(value, 'en', '—')).toBe('May 15, 2026');
    expect(formatMemberDate(value, 'es', '—')).toMatch(/15 may 2026/);
    expect(formatMemberDate(undefined, 'es', 'No agregado')).toBe('No agregado');
  });
});

describe('memberActionErrorKey', () => {
  // A known reason beats the code, so 'member-auth-email-conflict' decides even with code 'x'.
  // 'self-action' isn't among the known reasons and falls through to its code. The 'functions/'
  // prefix is optional, and null or a plain Error ends in the generic key.
  it.each([
    [
      { code: 'functions/failed-precondition', details: { reason: 'member-removed' } },
      'adminTechs.errorAlreadyRemoved',
    ],
    [
      { code: 'failed-precondition', details: { reason: 'member-auth-missing' } },
      'adminTechs.errorAuthIdentity',
    ],
    [
      { code: 'x', details: { reason: 'member-auth-email-conflict' } },
      'adminTechs.errorAuthIdentity',
    ],
    [{ code: 'functions/permission-denied' }, 'adminTechs.errorPermission'],
    [
      { code: 'permission-denied', details: { reason: 'self-action' } },
      'adminTechs.errorPermission',
    ],
    [{ code: 'not-found' }, 'adminTechs.errorNotFound'],
    [{ code: 'functions/already-exists' }, 'adminTechs.errorAlreadyRemoved'],
    [{ code: 'functions/failed-precondition' }, 'adminTechs.errorPrecondition'],
    [{ code: 'functions/unavailable' }, 'adminTechs.errorNetwork'],
    [{ code: 'functions/internal' }, 'adminTechs.genericError'],
    [new Error('boom'), 'adminTechs.genericError'],
    [null, 'adminTechs.genericError'],
  ])('%j → %s', (error, key) => {
    expect(memberActionErrorKey(error)).toBe(key);
  });

  // Offline, 'internal' becomes a network error where it was generic above, and so does an error
  // without a code. A reason or a code such as 'permission-denied' keeps its own message, since it
  // isn't a transport failure.
  it.each([
    [{ code: 'functions/internal' }, 'adminTechs.errorNetwork'],
    [{ code: 'functions/deadline-exceeded' }, 'adminTechs.errorNetwork'],
    [new Error('Failed to fetch'), 'adminTechs.errorNetwork'],
    [{ code: 'functions/permission-denied' }, 'adminTechs.errorPermission'],
    [
      { code: 'functions/internal', details: { reason: 'member-removed' } },
      'adminTechs.errorAlreadyRemoved',
    ],
  ])('offline, %j → %s', (error, key) => {
    expect(memberActionErrorKey(error, true)).toBe(key);
  });
});

describe('the confirmation texts', () => {
  it.each([
    [false, 'suspend', 'adminTechs.suspendConfirmText', 'adminTechs.suspendConfirmCta'],
    [true, 'suspend', 'adminTechs.suspendConfirmTextDispatcher', 'adminTechs.suspendConfirmCta'],
    [false, 'activate', 'adminTechs.activateConfirmText', 'adminTechs.activateConfirmCta'],
    [true, 'activate', 'adminTechs.activateConfirmTextDispatcher', 'adminTechs.activateConfirmCta'],
  ] as const)('dispatcher %s, %s', (isDispatcher, next, textKey, cta) => {
    // Matches text and cta and leaves title, busy and success unchecked. The role changes the text
    // key alone; the button key follows the next state.
    expect(accessConfirmKeys({ isDispatcher }, next)).toMatchObject({ text: textKey, cta });
  });

  it('picks the removal text by role', () => {
    expect(removeConfirmTextKey({ isDispatcher: true })).toBe(
      'adminTechs.deleteConfirmTextDispatcher',
    );
    expect(removeConfirmTextKey({ isDispatcher: false })).toBe('adminTechs.deleteConfirmText');
  });
});
