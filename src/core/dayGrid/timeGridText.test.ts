/*
 * Checks the texts and flags that a day-grid card shows, read from loosely filled job records. The
 * job cases build a minimal record with `job` and compare one helper's result with a literal, so
 * nothing is rendered. Much of it is about precedence: a filled top-level field beats the copy
 * under `fullData`, and blank or unusable values are passed over.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedJob } from '../jobRecord';
import {
  cardBadge,
  cardContact,
  cityFromAddress,
  cutText,
  formatGridHour,
  formatGuideHour,
  getApplianceText,
  getJobClientName,
  getJobNotes,
  isBlockedLooking,
  resolveCardTechnician,
} from './timeGridText';

/**
 * Only the id is preset, so a field that a case leaves out really is absent. The `unknown` values
 * let a case put a number or an object where a name belongs.
 */
const job = (fields: Record<string, unknown>): LoadedJob => ({ id: 'j', ...fields });
const labels = { unassigned: 'Sin asignar', namePending: 'Nombre pendiente' };

describe('text helpers', () => {
  // The order tried is clientName, older clientName, name, older name. A blank ' ' trims to
  // nothing and is skipped, 42 becomes text, and an object yields no text, which leaves the
  // fallback.
  it.each([
    [{ clientName: '  Ana  ', name: 'Luis' }, 'Ana'],
    [{ clientName: ' ', fullData: { clientName: 'Old Ana' } }, 'Old Ana'],
    [{ name: 'Luis' }, 'Luis'],
    [{ fullData: { name: 'Old Luis' } }, 'Old Luis'],
    [{ clientName: 42 }, '42'],
    [{ clientName: { a: 1 } }, 'fallback'],
  ])('client name of %j', (fields, expected) => {
    expect(getJobClientName(job(fields), 'fallback')).toBe(expected);
  });

  // With nothing filled the result is an empty string, whereas the appliance helper below gives
  // null.
  it.each([
    [{ description: ' ', notes: 'Ruido', issue: 'x' }, 'Ruido'],
    [{ fullData: { issue: 'Gotea' } }, 'Gotea'],
    [{}, ''],
  ])('notes of %j', (fields, expected) => {
    expect(getJobNotes(job(fields))).toBe(expected);
  });

  // An empty list joins to an empty string, so the older list is tried next and the single
  // `appliance` field last. Blank entries go before the join, so no stray comma appears.
  it.each([
    [{ appliances: ['Nevera', ' ', 'Horno '] }, 'Nevera, Horno'],
    [{ appliances: 'Lavadora' }, 'Lavadora'],
    [{ appliances: [], fullData: { appliances: ['Secadora'] } }, 'Secadora'],
    [{ fullData: { appliance: 'Estufa' } }, 'Estufa'],
    [{}, null],
  ])('appliances of %j', (fields, expected) => {
    expect(getApplianceText(job(fields))).toBe(expected);
  });

  // Only the second comma-separated part is considered: 'TX' is too short and 'Apt 4' holds a
  // digit. The search does not move on to the third part, so the 'Austin' after 'Apt 4' is not
  // found.
  it.each([
    ['12 Main St, Austin, TX 78701', 'Austin'],
    ['12 Main St, TX, 78701', null],
    ['12 Main St, Apt 4, Austin', null],
    ['12 Main St', null],
  ])('city of %s', (address, expected) => {
    expect(cityFromAddress(address)).toBe(expected);
  });

  // The fraction becomes minutes: 13.75 gives hour 13 and 0.75 × 60 = 45, shown as 1:45pm. Hours
  // wrap at 24, so 25 reads as 1am.
  it.each([
    [9, '9am'],
    [9.25, '9:15am'],
    [12, '12pm'],
    [0.5, '12:30am'],
    [13.75, '1:45pm'],
    [24, '12am'],
    [25, '1am'],
  ])('guide hour %s is %s', (hour, label) => {
    expect(formatGuideHour(hour)).toBe(label);
  });

  it('writes grid hours on the language clock, the next day from 24 on', () => {
    expect(formatGridHour(10.5, 'es')).toBe('10:30 a.m.');
    expect(formatGridHour(23, 'en')).toBe('11:00 PM');
    expect(formatGridHour(25, 'en')).toBe('1:00 AM');
  });

  it('cuts long names with an ellipsis', () => {
    // The limit counts the kept characters without the ellipsis, so a cut to 10 returns 11.
    expect(cutText('ABCDEFGHIJKL', 10)).toBe('ABCDEFGHIJ…');
    expect(cutText('ABCDEFGHIJ', 10)).toBe('ABCDEFGHIJ');
  });
});

describe('card fields', () => {
  it.each([
    [
      'a filled top-level phone wins over an old copy',
      { phone: '555-0101', fullData: { phone: '555-0000' } },
      '555-0101',
    ],
    [
      'an empty one falls back to the old copy',
      { phone: '', fullData: { phone: '555-0000' } },
      '555-0000',
    ],
  ])('%s', (_, fields, phone) => {
    expect(cardContact(job(fields)).phone).toBe(phone);
  });

  it('reads address, ZIP and city the same way, the city also from the address', () => {
    // The fallback works field by field: the new address stays while the empty ZIP takes the older
    // one. The missing phone must come back as an empty string, not undefined.
    expect(
      cardContact(
        job({
          address: '1 Elm St, Dallas, TX',
          zip: '',
          fullData: { address: 'old', zip: '75201' },
        }),
      ),
    ).toEqual({ phone: '', address: '1 Elm St, Dallas, TX', zip: '75201', city: 'Dallas' });
  });
});

describe('blocked-looking cards', () => {
  // The boolean is the coordinator flag. Follow-up and copied-job marks count only when it is
  // true; the other marks count for both kinds of viewer.
  it.each([
    ['a blocked status', { status: 'blocked' }, false, true],
    ['the older block mark', { isBlocked: true }, false, true],
    ['a client name saying so', { clientName: 'Horario NO DISPONIBLE' }, false, true],
    ['a follow-up for a coordinator', { isFollowUp: true }, true, true],
    ['a copied job for a coordinator', { originalJobId: 'x' }, true, true],
    ['a follow-up for a technician', { isFollowUp: true }, false, false],
    ['an ordinary job', { clientName: 'Ana' }, true, false],
  ])('%s', (_, fields, isAdmin, expected) => {
    expect(isBlockedLooking(job(fields), isAdmin)).toBe(expected);
  });
});

describe('resolveCardTechnician', () => {
  const team = [{ id: 't1', realName: 'maria lopez', displayName: 'Mari' }, { id: 't2' }];
  // The order is team member, viewer, stored name, then owner type. 'gone' matches neither the
  // team nor the viewer, so those cases reach the later steps.
  it.each([
    ['no technician', { technicianId: '  ' }, 'Sin asignar', true],
    ['a team member', { technicianId: 't1', assignedToName: 'Old Name' }, 'Maria Lopez', false],
    [
      'a member without names takes the stored one',
      { technicianId: 't2', assignedToName: 'pedro' },
      'Pedro',
      false,
    ],
    ['the viewer', { technicianId: 'me' }, 'Yo Mismo', false],
    [
      'a stored name',
      { technicianId: 'gone', fullData: { technicianName: 'luis' } },
      'Luis',
      false,
    ],
    ['a personal job', { technicianId: 'gone', ownerType: 'personal' }, 'Nombre pendiente', false],
    ['nobody known', { technicianId: 'gone', ownerType: 'company' }, 'Sin asignar', true],
  ])('%s', (_, fields, name, isOrphaned) => {
    expect(resolveCardTechnician(job(fields), team, 'me', 'yo mismo', labels)).toEqual({
      name,
      isOrphaned,
    });
  });
});

describe('the status badge', () => {
  const t = (key: string) => key;
  // The first case sets both an error and a pending write to show that the error wins. The title
  // is the error, else the review reason, else the badge text itself.
  it.each([
    [{ _syncError: 'Falló', _syncPending: true }, 'timeGrid.syncError', 'danger', 'Falló'],
    [
      { availabilityReview: { status: 'conflict', reason: 'Ocupado' } },
      'availability.conflictBadge',
      'danger',
      'Ocupado',
    ],
    [
      { availabilityReview: { status: 'pending', reason: 'offline_or_timeout' } },
      'availability.pendingReview',
      'warning',
      'offline_or_timeout',
    ],
    [{ _syncPending: true }, 'timeGrid.syncPending', 'info', 'timeGrid.syncPending'],
  ])('%j', (fields, text, tone, title) => {
    expect(cardBadge(job(fields), t)).toEqual({ text, tone, title });
  });

  it('shows none for a settled job', () => {
    expect(cardBadge(job({ availabilityReview: { status: 'passed', reason: 'x' } }), t)).toBeNull();
  });
});
