/*
 * Checks the tracker's derivations against a fixed clock and the real Spanish texts. Small
 * builders make patches for one member, and those patches are spread together to set up cases
 * where several rules could hold at once. The tables sit on the exact edges of the time limits,
 * and the markup tests look for fragments of the built strings.
 */
import { describe, expect, it } from 'vitest';
import { lookup } from '../core/i18n/lookup';
import type { Translate } from '../core/i18n/LanguageContext';
import type { TeamMember } from '../core/teamDirectory/teamMember';
import { es } from '../core/i18n/sections/techTracker';
import {
  buildTrackerInfoHtml,
  buildTrackerPinSvg,
  deriveMemberTrackingState,
  formatTimeAgo,
  toFieldMembers,
  trackerBreakdown,
} from './trackerState';

/**
 * Every age is counted back from this fixed moment, so the edge cases are exact to the
 * millisecond.
 */
const NOW = 1_800_000_000_000;

/**
 * The bare member has no position, stored status or consent, which alone derives to offline. A
 * patch replaces whole top-level fields; nothing is merged inside them.
 */
const member = (patch: Partial<TeamMember> = {}): TeamMember => ({
  id: 'm1',
  role: 'technician',
  roleLabel: 'Técnico',
  isAdmin: false,
  isDispatcher: false,
  realName: 'Ana Ruiz',
  displayName: 'Ana Ruiz',
  nickname: '',
  name: '',
  suspended: false,
  status: null,
  liveLocation: null,
  locationConsent: null,
  trackingStatus: null,
  ...patch,
});
/**
 * A negative age gives a timestamp after NOW.
 */
const at = (ageMs: number) => ({ lat: 30, lng: -97, updatedAt: NOW - ageMs });
/**
 * This and `consent` fill different fields, so both can be spread into one patch without one
 * overwriting the other.
 */
const stored = (status: string) =>
  ({ trackingStatus: { status, updatedAt: NOW, source: 'web' } }) as Partial<TeamMember>;
const consent = (status: string) => ({ locationConsent: { status } });

// The Spanish texts with their placeholders filled, as the screen shows them.
const t = ((key: string, params?: Record<string, unknown>) => {
  // The keys start with `techTracker`, so the section is hung under that name. A parameter that is
  // not passed shows up as the word "undefined" and fails the comparison.
  const tree = { techTracker: es };
  const text = lookup(tree, tree, key) as string;
  return text.replace(/\{(\w+)\}/g, (_, name: string) => String(params?.[name]));
}) as Translate;

describe('deriveMemberTrackingState', () => {
  it.each([
    ['suspended with a fresh position', { suspended: true, liveLocation: at(0) }, 'suspended'],
    ['a position exactly 300 000 ms old', { liveLocation: at(300_000) }, 'active'],
    ['a position 300 001 ms old', { liveLocation: at(300_001) }, 'slow'],
    [
      'a position stamped in the far future counts as none',
      { liveLocation: at(-120_000) },
      'offline',
    ],
    [
      'paused with consent granted',
      { ...stored('paused_by_user'), ...consent('granted') },
      'offline',
    ],
    ['a stored word', stored('permission_denied'), 'permission_denied'],
    ['no status, consent denied', consent('denied'), 'paused_by_user'],
    ['nothing at all', {}, 'offline'],
  ])('%s → %s', (_, patch, state) => {
    expect(deriveMemberTrackingState(member(patch as Partial<TeamMember>), NOW)).toBe(state);
  });
});

// The rows come in pairs around each limit: 59 and 60 s, 119 and 120 s, and so on. Units are
// rounded down, so 3599 s is 59 minutes and 86 399 s is 23 hours.
describe('formatTimeAgo', () => {
  it.each([
    [-5, 'Justo ahora'],
    [59, 'Justo ahora'],
    [60, 'Hace 1 min'],
    [119, 'Hace 1 min'],
    [120, 'Hace 2 min'],
    [3599, 'Hace 59 min'],
    [3600, 'Hace 1 hora'],
    [7199, 'Hace 1 hora'],
    [7200, 'Hace 2 horas'],
    [86_399, 'Hace 23 horas'],
    [86_400, 'Más de 1 día'],
  ])('%i s → %s', (seconds, text) => {
    expect(formatTimeAgo(NOW - seconds * 1000, t, NOW)).toBe(text);
  });
});

describe('field members and the breakdown', () => {
  // `desk` has denied consent, so letting dispatchers in would raise that count to 2. `b` is both
  // suspended and denied and must count as suspended. `e` and `f` make the two offline; `boss` and
  // `g` match no earlier rule and make the two that never shared.
  const team = [
    member({ id: 'boss', role: 'admin', realName: 'Berta', displayName: 'Berta' }),
    member({ id: 'desk', role: 'dispatcher', isDispatcher: true, ...consent('denied') }),
    member({ id: 'a', ...consent('denied') }),
    member({ id: 'b', suspended: true, ...consent('denied') }),
    member({ id: 'c', ...stored('permission_denied') }),
    member({ id: 'd', ...stored('outside_hours') }),
    member({ id: 'e', ...stored('offline') }),
    member({ id: 'f', ...stored('paused_by_user'), ...consent('granted') }),
    member({ id: 'g', realName: null, displayName: 'técnico', ...stored('active') }),
  ];

  it('leaves dispatchers out and names the unnamed', () => {
    const fields = toFieldMembers(team, 'Nombre pendiente', NOW);
    expect(fields.map((f) => f.member.id)).toEqual(['boss', 'a', 'b', 'c', 'd', 'e', 'f', 'g']);
    // The display name "técnico" is not accepted as a real name, so the pending name is used and
    // the initial comes from it.
    expect(fields.at(-1)).toMatchObject({ name: 'Nombre pendiente', initial: 'N' });
  });

  it('counts each member once, by the first rule, in display order', () => {
    expect(trackerBreakdown(toFieldMembers(team, '', NOW))).toEqual([
      ['consentDenied', 1],
      ['suspended', 1],
      ['permissionDenied', 1],
      ['outsideHours', 1],
      ['offline', 2],
      ['neverShared', 2],
    ]);
  });
});

describe('pins and info windows', () => {
  it('fades an old pin and escapes what it writes', () => {
    expect(buildTrackerPinSvg('#123456', '<', null, false)).toContain('fill-opacity="0.5"');
    expect(buildTrackerPinSvg('#123456', '<', null, true)).toContain('&lt;</text>');
    // A photo value that fails the image check leaves the letter in place, with no image element
    // at all.
    expect(buildTrackerPinSvg('#123456', 'A', 'javascript:alert(1)', true)).not.toContain('<image');
  });

  it('shows the stored status, the age and the accuracy, escaped', () => {
    // 30 s is below the first minute, and an accuracy of 12.4 is rounded to 12.
    const [field] = toFieldMembers(
      [
        member({
          displayName: '<b>Ana</b>',
          realName: null,
          liveLocation: { ...at(30_000), accuracyM: 12.4 },
          ...stored('active'),
        }),
      ],
      '',
      NOW,
    );
    const html = buildTrackerInfoHtml(field!, t, NOW);
    expect(html).toContain('En vivo · Justo ahora · ±12m');
    expect(html).not.toContain('<b>Ana');
    // Without a position or a stored status, the word falls back to offline and the age to the
    // no-data text.
    expect(buildTrackerInfoHtml({ ...field!, position: null, member: member() }, t, NOW)).toContain(
      'Sin señal · Sin dato',
    );
  });
});
